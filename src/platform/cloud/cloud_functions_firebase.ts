/*
 * Calls backend functions through the Firebase SDK and rethrows whatever fails as a
 * CloudFunctionsError. The SDK and the app load together, and later calls share the promise the
 * first one stored.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Functions } from 'firebase/functions';
import {
  type CallableResult,
  type CloudFunctions,
  CloudFunctionsError,
  FUNCTIONS_REGION,
} from './cloud_functions';

/** Callable functions through the Firebase SDK, imported on first call. */
export class FirebaseCloudFunctions implements CloudFunctions {
  readonly region = FUNCTIONS_REGION;
  private loaded:
    | Promise<{ functions: Functions; sdk: typeof import('firebase/functions') }>
    | undefined;

  constructor(private readonly app: () => Promise<FirebaseApp>) {}

  private load() {
    this.loaded ??= Promise.all([import('firebase/functions'), this.app()]).then(([sdk, app]) => ({
      sdk,
      functions: sdk.getFunctions(app, this.region),
    }));
    return this.loaded;
  }

  async call<T = unknown>(name: string, payload?: unknown): Promise<CallableResult<T>> {
    try {
      const { sdk, functions } = await this.load();
      // ?? replaces only null and undefined, so payloads such as 0, false or an empty string are
      // sent as they are.
      const result = await sdk.httpsCallable<unknown, T>(functions, name)(payload ?? null);
      return { data: result.data };
    } catch (error) {
      const { code, message, details } = (error ?? {}) as {
        code?: unknown;
        message?: unknown;
        details?: unknown;
      };
      // A code of "functions/not-found" becomes "not-found"; a thrown value without a string code
      // gets "unknown", and without a string message its String() form.
      throw new CloudFunctionsError(
        typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown',
        typeof message === 'string' ? message : String(error),
        details,
      );
    }
  }
}
