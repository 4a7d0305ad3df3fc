/**
 * The authentication client as the app uses it: sign-in with a custom token
 * made by the backend, the signed-in user, a stream of sign-in changes and
 * sign-out. The cloud adapter and the sandbox answer the same way.
 */

/** One sign-in method linked to the account. */
export interface AuthProviderInfo {
  readonly providerId: string;
}

/** The signed-in account, as the authentication service describes it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly AuthProviderInfo[];
  readonly metadata: {
    /** Milliseconds since the epoch, when known. */
    readonly creationTime: number | null;
    readonly lastSignInTime: number | null;
  };
}

/** What a sign-in answers. */
export interface AuthCredential {
  readonly user: AuthUser | null;
  /** Whether the sign-in made the account; null when the service does not say. */
  readonly isNewUser: boolean | null;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  override toString(): string {
    return `AuthError(${this.code}): ${this.message}`;
  }
}

export interface Authentication {
  /** The user signed in now, or null. */
  readonly currentUser: AuthUser | null;
  /** Reports the current state once it is known, then every change. */
  onAuthStateChanged(onNext: AuthStateListener, onError?: (error: unknown) => void): () => void;
  signInWithCustomToken(token: string): Promise<AuthCredential>;
  signOut(): Promise<void>;
}
