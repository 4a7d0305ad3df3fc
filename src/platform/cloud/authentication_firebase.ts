/*
 * Adapts the Firebase auth SDK to the app's own user, credential and error types. The constructor
 * starts loading the SDK and the app together; subscribing, signing in and signing out wait on
 * that one promise, while currentUser just reads the last user stored. The SDK listeners write
 * that user, and so do sign-in and sign-out, so it is up to date when those calls resolve.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth, User as FirebaseUser } from 'firebase/auth';
import {
  type AuthCredential,
  AuthError,
  type Authentication,
  type AuthStateListener,
  type AuthUser,
} from './authentication';

/**
 * Turns the SDK's date text into epoch milliseconds: "Thu, 01 Jan 1970 00:00:01 GMT" gives 1000,
 * and missing, empty or unparseable text gives null instead of NaN.
 */
function millis(time: string | undefined): number | null {
  if (!time) return null;
  const value = Date.parse(time);
  return Number.isNaN(value) ? null : value;
}

export function fromFirebaseUser(user: FirebaseUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData.map((p) => ({ providerId: p.providerId })),
    metadata: {
      creationTime: millis(user.metadata.creationTime),
      lastSignInTime: millis(user.metadata.lastSignInTime),
    },
  };
}

/**
 * Drops the SDK's prefix, so "auth/invalid-custom-token" becomes "invalid-custom-token"; a thrown
 * value without a text code gets "unknown", and a thrown null is tolerated.
 */
function asAuthError(error: unknown): AuthError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new AuthError(
    typeof code === 'string' ? code.replace(/^auth\//, '') : 'unknown',
    typeof message === 'string' ? message : String(error),
  );
}

/**
 * Firebase Authentication through the JS SDK, imported at construction so that
 * the session kept by the SDK is known soon after start; until then nobody is
 * signed in and listeners wait for the SDK's first report.
 */
export class FirebaseAuthentication implements Authentication {
  private readonly loaded: Promise<{ auth: Auth; sdk: typeof import('firebase/auth') }>;
  private user: AuthUser | null = null;

  constructor(app: () => Promise<FirebaseApp>) {
    this.loaded = Promise.all([import('firebase/auth'), app()]).then(([sdk, firebaseApp]) => {
      const auth = sdk.getAuth(firebaseApp);
      // Keeps currentUser in step with the SDK even when the app registers no listener of its own.
      sdk.onAuthStateChanged(auth, (u) => {
        this.user = u ? fromFirebaseUser(u) : null;
      });
      return { sdk, auth };
    });
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(onNext: AuthStateListener, onError?: (error: unknown) => void): () => void {
    let stop: (() => void) | undefined;
    let cancelled = false;
    this.loaded.then(
      ({ sdk, auth }) => {
        // The caller may unsubscribe before the SDK has loaded, when there is no stop function
        // yet; the flag then prevents the registration.
        if (cancelled) return;
        stop = sdk.onAuthStateChanged(
          auth,
          (u) => {
            // Stored before onNext runs, so a listener that reads currentUser sees the user it was
            // just given.
            this.user = u ? fromFirebaseUser(u) : null;
            onNext(this.user);
          },
          (error) => onError?.(error),
        );
      },
      (error) => onError?.(error),
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  async signInWithCustomToken(token: string): Promise<AuthCredential> {
    const { sdk, auth } = await this.loaded;
    try {
      const credential = await sdk.signInWithCustomToken(auth, token);
      this.user = fromFirebaseUser(credential.user);
      const info = sdk.getAdditionalUserInfo(credential);
      return { user: this.user, isNewUser: info ? info.isNewUser : null };
    } catch (error) {
      throw asAuthError(error);
    }
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.loaded;
    try {
      await sdk.signOut(auth);
      this.user = null;
    } catch (error) {
      throw asAuthError(error);
    }
  }
}
