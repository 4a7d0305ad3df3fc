import { CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import { logger } from '../../utils/logger/logger';

/** Shown when a failure carries no text of its own. */
export const PAYMENT_FAILED_WITHOUT_MESSAGE =
  'Le paiement a échoué. Vérifiez votre connexion et réessayez.';

/**
 * The text a panel shows for a failed step: the backend's own French message
 * for a callable-function error, the failure's description otherwise. The
 * failure is logged at error level, a backend error as its code and message.
 */
export function paymentFailureText(error: unknown, context: string): string {
  if (error instanceof CloudFunctionsError) {
    logger.e(`${context} ${error.code} : ${error.message}`);
    return error.message.trim() || PAYMENT_FAILED_WITHOUT_MESSAGE;
  }
  logger.e(context, error);
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() || PAYMENT_FAILED_WITHOUT_MESSAGE;
}
