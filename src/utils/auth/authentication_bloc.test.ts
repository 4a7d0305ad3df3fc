/*
 * Runs the bloc against the account sandbox and checks the sequence of states it emits. The user
 * stream of the repository yields the signed-in or signed-out states, and the live profile
 * document then refines them into valid or incomplete. Events that end in the bloc's own queue are
 * awaited with `settled()`, whereas changes that arrive through a document listener are awaited
 * with `vi.waitFor`. Nothing is followed until `init()` is called, so a test can prepare the
 * account and its document beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { logger } from '../../kernel/logger';
import { AuthenticationBloc } from './authentication_bloc';
import {
  AuthenticationLogoutRequested,
  AuthenticationUpdateUserProfile,
  AuthenticationUserProfileValidated,
} from './authentication_event';
import { type AuthenticationState, AuthenticationStatus } from './authentication_state';
import { User } from './user';

const NUMBER = '+22670123456';

/**
 * Records states from before `init()`. The list holds changes only: the initial `unknown` state
 * never shows up in it, as the first test confirms.
 */
function setUp() {
  const s = accountSandbox();
  const logLogin = vi.fn();
  const setUserForLoyaltyProgram = vi.fn();
  const bloc = new AuthenticationBloc(s.authenticationRepository, {
    logLogin,
    setUserForLoyaltyProgram,
  });
  const states: AuthenticationState[] = [];
  bloc.listen((state) => states.push(state));
  const statuses = () => states.map((st) => st.status);
  return { ...s, bloc, states, statuses, logLogin, setUserForLoyaltyProgram };
}

describe('AuthenticationBloc', () => {
  it('starts signed out with one unauthenticated state and nothing else', async () => {
    const t = setUp();
    expect(t.bloc.state.status).toBe(AuthenticationStatus.unknown);
    t.bloc.init();
    await t.bloc.settled();
    expect(t.statuses()).toEqual([AuthenticationStatus.unauthenticated]);
    expect(t.bloc.state.user).toBe(User.empty);
    expect(t.logLogin).not.toHaveBeenCalled();
    // Both hooks are skipped for an empty user, so a start while signed out is not recorded as a
    // sign-in.
    expect(t.setUserForLoyaltyProgram).not.toHaveBeenCalled();
  });

  it('starts with a user still signed in: analytics, loyalty, authenticated, then the profile', async () => {
    const t = setUp();
    const { user } = await t.signIn(NUMBER);
    t.bloc.init();
    // `settled()` would not be enough here, as the second state depends on a snapshot that may
    // arrive after the queue is empty.
    await vi.waitFor(() =>
      expect(t.statuses()).toEqual([
        AuthenticationStatus.authenticated,
        AuthenticationStatus.authenticatedWithValidUserProfile,
      ]),
    );
    expect(t.logLogin).toHaveBeenCalledWith('');
    expect(t.setUserForLoyaltyProgram).toHaveBeenCalledWith(user!.id);
    expect(t.bloc.state.userProfile?.phoneNumber).toBe(NUMBER);
    expect(t.bloc.state.user).toEqual(user);
  });

  it('follows the sign-up flag of the profile document', async () => {
    const t = setUp();
    const { user } = await t.signIn(NUMBER);
    // Changed before `init()`, so the very first snapshot already carries the unfinished sign-up.
    await t.backend.backendStore.doc(`users/${user!.id}`).update({ signUpDone: false });
    t.bloc.init();
    await vi.waitFor(() =>
      expect(t.bloc.state.status).toBe(AuthenticationStatus.authenticatedWithIncompleteUserProfile),
    );
    // The incomplete state is built from the user alone, which leaves the profile null even though
    // the document was read.
    expect(t.bloc.state.userProfile).toBeNull();
    // No new start is needed: the same subscription delivers this change.
    await t.backend.backendStore.doc(`users/${user!.id}`).update({ signUpDone: true });
    await vi.waitFor(() =>
      expect(t.bloc.state.status).toBe(AuthenticationStatus.authenticatedWithValidUserProfile),
    );
  });

  it('stays authenticated with a warning while the profile document is missing or unreadable', async () => {
    const t = setUp();
    const warnings: string[] = [];
    const stop = logger.addSink((e) => {
      if (e.level === 'warning' || e.level === 'error') warnings.push(e.message);
    });
    const { user } = await t.signIn(NUMBER);
    // A missing document reaches the bloc as null and takes the warning path, before any parsing.
    await t.backend.backendStore.doc(`users/${user!.id}`).delete();
    t.bloc.init();
    await vi.waitFor(() => expect(warnings.length).toBe(1));
    // This document is neither missing nor empty, so it gets as far as `UserProfile.fromJson`,
    // which fails on it; that is logged as an error and makes the second entry.
    await t.backend.backendStore.doc(`users/${user!.id}`).set({ id: user!.id });
    await vi.waitFor(() => expect(warnings.length).toBe(2));
    stop();
    await t.bloc.settled();
    // Neither path adds an event, so the state from the user stream stays the last one.
    expect(t.statuses()).toEqual([AuthenticationStatus.authenticated]);
  });

  // The user carried by the event differs by caller. With `User.empty` the logout handler does not
  // add its own unauthenticated state, and that state comes from the user stream; with a real user
  // the handler emits it once the sign-out is confirmed.
  it.each([
    ['the profile page', () => User.empty],
    ['the invitation', (u: User) => u],
  ])(
    'logout from %s emits logout and unauthenticated and drops the profile subscription',
    async (_, who) => {
      const t = setUp();
      const { user } = await t.signIn(NUMBER);
      t.bloc.init();
      await vi.waitFor(() =>
        expect(t.bloc.state.status).toBe(AuthenticationStatus.authenticatedWithValidUserProfile),
      );
      t.bloc.add(new AuthenticationLogoutRequested(who(user!)));
      await t.bloc.settled();
      // Skips the two states of the start. Membership is checked rather than order, because the
      // stream may report the sign-out before the handler emits `logout`.
      const after = t.statuses().slice(2);
      expect(after).toContain(AuthenticationStatus.logout);
      expect(after).toContain(AuthenticationStatus.unauthenticated);
      expect(t.states.find((s) => s.status === AuthenticationStatus.logout)?.user).toEqual(
        who(user!),
      );
      const count = t.states.length;
      await t.backend.backendStore.doc(`users/${user!.id}`).update({ name: 'après' });
      // Absence cannot be waited for, so a short pause gives a subscription left open the time to
      // add a state.
      await new Promise((r) => setTimeout(r, 20));
      expect(t.states.length).toBe(count);
    },
  );

  it('a failed sign-out emits nothing and keeps the profile subscription', async () => {
    const t = setUp();
    const { user } = await t.signIn(NUMBER);
    t.bloc.init();
    await vi.waitFor(() =>
      expect(t.bloc.state.status).toBe(AuthenticationStatus.authenticatedWithValidUserProfile),
    );
    // Fails one call only. `logOut` then throws before the handler reaches its first `emit` or the
    // cancelling of the profile subscription.
    vi.spyOn(t.backend.authentication, 'signOut').mockRejectedValueOnce(new Error('réseau'));
    const count = t.states.length;
    t.bloc.add(new AuthenticationLogoutRequested(user!));
    await t.bloc.settled();
    expect(t.states.length).toBe(count);
    // Flipping the flag makes a surviving subscription visible as a new status.
    await t.backend.backendStore.doc(`users/${user!.id}`).update({ signUpDone: false });
    await vi.waitFor(() =>
      expect(t.bloc.state.status).toBe(AuthenticationStatus.authenticatedWithIncompleteUserProfile),
    );
  });

  it('writes a profile update, patches the held profile and keeps displayName in the document only', async () => {
    const t = setUp();
    const { user } = await t.signIn(NUMBER);
    t.bloc.init();
    // The profile has to be held first; otherwise the handler writes the document and then throws
    // without emitting.
    await vi.waitFor(() => expect(t.bloc.state.userProfile).not.toBeNull());
    t.bloc.add(
      new AuthenticationUpdateUserProfile(user!, {
        name: 'Awa',
        displayName: 'Awa',
        email: 'awa@example.com',
        isPaymentNotificationEnable: false,
      }),
    );
    await vi.waitFor(() =>
      expect(t.statuses()).toContain(AuthenticationStatus.authenticatedUserProfileChanged),
    );
    // Searched by status, since the same write also comes back through the document listener and
    // can add a validated state.
    const changed = t.states.find(
      (s) => s.status === AuthenticationStatus.authenticatedUserProfileChanged,
    )!;
    const held = changed.userProfile!;
    // `isOrderDestNotificationEnable` was not in the event and keeps its value: absent fields are
    // skipped, not reset.
    expect(held).toMatchObject({
      name: 'Awa',
      email: 'awa@example.com',
      isPaymentNotificationEnable: false,
      isOrderDestNotificationEnable: true,
    });
    // The document receives all the fields of the event, but the held profile takes only those in
    // `PATCHED_FIELDS`.
    expect(held).not.toHaveProperty('displayName');
    const doc = await t.backend.backendStore.doc(`users/${user!.id}`).get();
    expect(doc.data()).toMatchObject({
      name: 'Awa',
      displayName: 'Awa',
      isPaymentNotificationEnable: false,
    });
  });

  it('an update without a held profile writes the document and emits nothing', async () => {
    const t = setUp();
    const { user } = await t.signIn(NUMBER);
    // Not started: no profile is held.
    t.bloc.add(
      new AuthenticationUpdateUserProfile(user!, { isOrderDestNotificationEnable: false }),
    );
    await t.bloc.settled();
    expect(t.states).toEqual([]);
    // The write comes before the check for a held profile, so it stands although the handler then
    // throws.
    const doc = await t.backend.backendStore.doc(`users/${user!.id}`).get();
    expect(doc.get('isOrderDestNotificationEnable')).toBe(false);
  });

  it('a validated event without a profile emits nothing', async () => {
    const t = setUp();
    // The handler throws on a null profile before emitting, and `settled()` still resolves.
    t.bloc.add(new AuthenticationUserProfileValidated(User.empty, null));
    await t.bloc.settled();
    expect(t.states).toEqual([]);
  });

  it('after a sign-out outside the holder, the next user follows their own profile', async () => {
    const t = setUp();
    await t.signIn(NUMBER);
    t.bloc.init();
    await vi.waitFor(() => expect(t.bloc.state.userProfile?.phoneNumber).toBe(NUMBER));
    // Signs out through the repository, without a logout event. The empty user from the stream
    // must cancel the profile subscription, or the next sign-in would find one in place and keep
    // following the first user's document.
    await t.authenticationRepository.logOut();
    await t.signIn('+22676000000');
    await vi.waitFor(() => expect(t.bloc.state.userProfile?.phoneNumber).toBe('+22676000000'));
    expect(t.bloc.state.user.phoneNumber).toBe('+22676000000');
  });
});
