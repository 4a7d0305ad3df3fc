/*
 * Checks the Firebase authentication adapter against a mocked SDK: how users and credentials are
 * mapped, how sign-in changes are delivered and what form errors take. The mock holds a single
 * listener, and emit plays a user to it.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from './authentication';
import { FirebaseAuthentication } from './authentication_firebase';

const firebaseUser = {
  uid: 'u1',
  email: null,
  displayName: null,
  phoneNumber: '+22670123456',
  providerData: [],
  metadata: {
    creationTime: 'Mon, 21 Dec 2026 05:00:00 GMT',
    lastSignInTime: 'Mon, 21 Dec 2026 05:00:00 GMT',
  },
};

const sdk = vi.hoisted(() => {
  let listener: ((u: unknown) => void) | null = null;
  return {
    emit: (u: unknown) => listener?.(u),
    getAuth: vi.fn(() => ({ auth: true })),
    onAuthStateChanged: vi.fn((_auth: unknown, next: (u: unknown) => void) => {
      // The latest registration wins, so once a test subscribes, emit reaches its listener and no
      // longer the one the adapter's constructor added.
      listener = next;
      // An immediate signed-out report, so a new subscriber sees null before anything is emitted.
      next(null);
      return () => {
        listener = null;
      };
    }),
    signInWithCustomToken: vi.fn(),
    getAdditionalUserInfo: vi.fn(),
    signOut: vi.fn(async () => undefined),
  };
});
vi.mock('firebase/auth', () => sdk);

const app = async () => ({ name: '[DEFAULT]' }) as FirebaseApp;

describe('FirebaseAuthentication', () => {
  it('maps the SDK user and credential, and the new-user flag when the SDK gives one', async () => {
    const auth = new FirebaseAuthentication(app);
    sdk.signInWithCustomToken.mockResolvedValueOnce({ user: firebaseUser });
    sdk.getAdditionalUserInfo.mockReturnValueOnce({ isNewUser: true });
    const credential = await auth.signInWithCustomToken('t');
    expect(sdk.signInWithCustomToken).toHaveBeenCalledWith({ auth: true }, 't');
    expect(credential.isNewUser).toBe(true);
    expect(credential.user).toMatchObject({ uid: 'u1', providerData: [] });
    expect(credential.user?.metadata.creationTime).toBe(credential.user?.metadata.lastSignInTime);
    // The mock emits nothing on sign-in, so this user can only have been stored by
    // signInWithCustomToken itself.
    expect(auth.currentUser?.uid).toBe('u1');

    sdk.signInWithCustomToken.mockResolvedValueOnce({ user: firebaseUser });
    // No additional info means the flag is unknown, hence null rather than false.
    sdk.getAdditionalUserInfo.mockReturnValueOnce(null);
    expect((await auth.signInWithCustomToken('t')).isNewUser).toBeNull();
  });

  it('reports the state through the SDK listener and fails with the SDK code', async () => {
    const auth = new FirebaseAuthentication(app);
    const seen: Array<string | null> = [];
    const stop = auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // The adapter subscribes only after its SDK promise resolves; waiting for the first null
    // ensures the listener is in place before emit.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    sdk.emit(firebaseUser);
    expect(seen).toEqual([null, 'u1']);
    stop();
    sdk.signInWithCustomToken.mockRejectedValueOnce({
      code: 'auth/invalid-custom-token',
      message: 'bad',
    });
    const failure = auth.signInWithCustomToken('x');
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code: 'invalid-custom-token' });
  });
});
