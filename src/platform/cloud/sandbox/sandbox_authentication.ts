import {
  type AuthCredential,
  AuthError,
  type Authentication,
  type AuthStateListener,
  type AuthUser,
} from '../authentication';
import type { OtpSignIn } from './otp_sign_in';

/** Where the sandbox keeps the session between runs, as the SDK does. */
export interface SessionStore {
  load(): AuthUser | null;
  save(user: AuthUser | null): void;
}

export class MemorySessionStore implements SessionStore {
  constructor(private user: AuthUser | null = null) {}
  load(): AuthUser | null {
    return this.user;
  }
  save(user: AuthUser | null): void {
    this.user = user;
  }
}

const SESSION_KEY = 'dalvo.sandbox.session';

/** The session in the browser's local storage; a damaged entry means signed out. */
export class LocalSessionStore implements SessionStore {
  load(): AuthUser | null {
    try {
      const raw = localStorage.getItem(SESSION_KEY);
      const user = raw ? (JSON.parse(raw) as AuthUser) : null;
      return user && typeof user.uid === 'string' ? user : null;
    } catch {
      return null;
    }
  }
  save(user: AuthUser | null): void {
    if (user) localStorage.setItem(SESSION_KEY, JSON.stringify(user));
    else localStorage.removeItem(SESSION_KEY);
  }
}

/**
 * Authentication against the sandbox backend: a custom token made by its
 * one-time-code function signs in, and the signed-in uid is what its
 * ownership rules check.
 */
export class SandboxAuthentication implements Authentication {
  private user: AuthUser | null;
  private readonly listeners = new Set<AuthStateListener>();

  constructor(
    /** The one-time-code flow that issued the custom tokens, loaded with the backend's functions. */
    private readonly signIn: () => Promise<Pick<OtpSignIn, 'redeem'>>,
    private readonly setUid: (uid: string | null) => void,
    private readonly session: SessionStore,
    private readonly now: () => number = Date.now,
  ) {
    this.user = session.load();
    setUid(this.user?.uid ?? null);
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(onNext: AuthStateListener): () => void {
    const listener: AuthStateListener = (u) => onNext(u);
    this.listeners.add(listener);
    onNext(this.user);
    return () => this.listeners.delete(listener);
  }

  async signInWithCustomToken(token: string): Promise<AuthCredential> {
    const signIn = await this.signIn();
    let account: ReturnType<OtpSignIn['redeem']>;
    try {
      account = signIn.redeem(token);
    } catch {
      throw new AuthError('invalid-custom-token', 'The custom token format is incorrect.');
    }
    const user: AuthUser = {
      uid: account.uid,
      email: null,
      displayName: null,
      phoneNumber: account.phoneNumber,
      // Accounts made from a custom token carry no provider entry.
      providerData: [],
      metadata: {
        creationTime: account.createdAt,
        lastSignInTime: account.isNewUser ? account.createdAt : this.now(),
      },
    };
    this.change(user);
    return { user, isNewUser: account.isNewUser };
  }

  async signOut(): Promise<void> {
    this.change(null);
  }

  private change(user: AuthUser | null): void {
    this.user = user;
    this.session.save(user);
    this.setUid(user?.uid ?? null);
    for (const l of [...this.listeners]) l(user);
  }
}
