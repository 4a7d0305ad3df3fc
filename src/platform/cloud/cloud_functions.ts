/**
 * Callable backend functions: a name and a payload in, the answer's data out.
 * Every function the app calls lives in one region.
 */
export const FUNCTIONS_REGION = 'europe-west1';

export interface CallableResult<T> {
  readonly data: T;
}

export interface CloudFunctions {
  readonly region: string;
  call<T = unknown>(name: string, payload?: unknown): Promise<CallableResult<T>>;
}

/** The error codes of callable functions, without any adapter prefix. */
export type CloudFunctionsErrorCode =
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'deadline-exceeded'
  | 'unavailable'
  | 'cancelled'
  | 'internal'
  | 'unknown';

export class CloudFunctionsError extends Error {
  constructor(
    readonly code: CloudFunctionsErrorCode | string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CloudFunctionsError';
  }

  override toString(): string {
    return `CloudFunctionsError(${this.code}): ${this.message}`;
  }
}
