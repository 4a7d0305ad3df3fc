import { logger } from '../../kernel/logger';
import { CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import { maskOneTimeCodes } from './payment_log';

/** Shown when a failure carries no text of its own. */
export const PAYMENT_FAILED_WITHOUT_MESSAGE =
  'Le paiement a échoué. Vérifiez votre connexion et réessayez.';

/**
 * The text a panel shows for a failed step: the backend's own French message
 * for a callable-function error, the failure's description otherwise. The
 * failure is logged at error level, a backend error as its code and message.
 * Given the step's one-time codes, the log gets the failure's text with them
 * masked, and not the failure itself, whose message or stack may echo them.
 */
export function paymentFailureText(
  error: unknown,
  context: string,
  secret?: { codes?: readonly string[]; codeLength?: number },
): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (error instanceof CloudFunctionsError) {
    const line = `${context} ${error.code} : ${error.message}`;
    logger.e(secret ? maskOneTimeCodes(line, secret) : line);
  } else if (secret) {
    const name = error instanceof Error ? `${error.name}: ` : '';
    logger.e(maskOneTimeCodes(`${context} ${name}${text}`, secret));
  } else {
    logger.e(context, error);
  }
  return text.trim() || PAYMENT_FAILED_WITHOUT_MESSAGE;
}
