/** What a failed cloud-function call carries. */
export interface CloudFunctionError {
  readonly code: string;
  readonly message?: string | null;
}

const SORRY = "Désolé une erreur s'est produite";

/**
 * The French text shown for a failed cloud-function call. The SDK prefixes
 * its codes with "functions/"; the prefix is ignored.
 */
export function humanizeFirebaseExceptionMessage(error: CloudFunctionError): string {
  const code = error.code.toLowerCase().replace(/^functions\//, '');
  switch (code) {
    case 'unavailable':
      return "Une erreur s'est produite : vérifier l'état de votre connexion SVP ";
    case 'internal':
    case 'deadline-exceeded':
      return SORRY;
    default:
      return error.message || SORRY;
  }
}
