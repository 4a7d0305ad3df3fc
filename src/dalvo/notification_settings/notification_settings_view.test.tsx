/*
 * Mounts the notification settings view over an AuthenticationBloc backed by an account sandbox
 * and takes its two switches through three situations: signed out, signed in before the profile
 * arrives, and signed in with a profile. Clicks travel from the view to the sandbox's store, and
 * the outcome is checked both on screen and in the stored profile. The last case ends with a
 * sign-out while the view stays mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { BlocProvider } from '../../kernel/bloc/react';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../utils/auth/authentication_event';
import { AuthenticationState, AuthenticationStatus } from '../../utils/auth/authentication_state';
import type { UserProfile } from '../../utils/auth/user_profile';
import NotificationSettingsView from './notification_settings_view';

tolerateMissingComponentStyles();

const NUMBER = '+22670123456';
const PAYMENT = 'Être alerté lorsque mon paiement est reçu par Dalvo ?';
const ORDER = 'Être alerté lorsque vous allez recevoir une commande ?';
const SIGNED_OUT =
  "Vous n'êtes pas connecté, vous ne pouvez donc pas configurer les notifications.";

function mount(bloc: AuthenticationBloc) {
  render(
    <BlocProvider type={AuthenticationBloc} value={bloc}>
      <NotificationSettingsView />
    </BlocProvider>,
  );
}

/**
 * Queries the screen afresh at each call, so it can be used again after a re-render. A string name
 * must match the switch's whole accessible name.
 */
const toggle = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Gives the attribute's text, to be compared with 'true' or 'false' as strings. The flag is the
 * profile's field name.
 */
const bell = (flag: string) => screen.getByTestId(`bell-${flag}`).getAttribute('data-ringing');

/**
 * The account is signed in, but the bloc is returned without init(). Each case then chooses its
 * state: one emits it by hand, the other starts the bloc and waits for the profile.
 */
async function signedInSandbox() {
  const s = accountSandbox();
  const { user } = await s.signIn(NUMBER);
  const uid = user?.id as string;
  const bloc = new AuthenticationBloc(s.authenticationRepository);
  return { ...s, uid, bloc };
}

/**
 * A promise settles once, so only the first profile the stream delivers counts. Call it again
 * after a change to read the newer values.
 */
function readProfile(s: Awaited<ReturnType<typeof signedInSandbox>>): Promise<UserProfile> {
  return new Promise((resolve, reject) => {
    s.userProfileRepository.userProfile(s.uid).listen(resolve, reject);
  });
}

describe('NotificationSettingsView', () => {
  it('signed out: red text, both switches disabled, empty bells', async () => {
    const s = accountSandbox();
    const bloc = new AuthenticationBloc(s.authenticationRepository);
    bloc.init();
    // Waits for the bloc to come to rest, so the first render already shows the signed-out state.
    await bloc.settled();
    mount(bloc);
    expect(screen.getByText(SIGNED_OUT)).toBeInTheDocument();
    for (const title of [PAYMENT, ORDER]) expect(toggle(title)).toBeDisabled();
    expect(bell('isPaymentNotificationEnable')).toBe('false');
  });

  it('before the profile arrives the switches show on but cannot move', async () => {
    const s = await signedInSandbox();
    const user = s.authenticationRepository.getSignInUser();
    // The state is set directly and init() is not called, which holds the bloc at authenticated
    // without a profile while the view is checked.
    s.bloc.emit(new AuthenticationState(AuthenticationStatus.authenticated, user));
    mount(s.bloc);
    expect(screen.queryByText(SIGNED_OUT)).toBeNull();
    // Before a profile exists the switches display the default, on, but are disabled; the bell
    // checked below still reads false.
    for (const title of [PAYMENT, ORDER]) {
      expect(toggle(title)).toHaveAttribute('aria-checked', 'true');
      expect(toggle(title)).toBeDisabled();
    }
    expect(bell('isOrderDestNotificationEnable')).toBe('false');
  });

  it('writes each flag alone to the signed-in user profile, then follows a sign-out', async () => {
    const s = await signedInSandbox();
    // The spy goes on the prototype, so it also counts updates made through other reference
    // objects of the same class. It calls through, so the stored profile really changes.
    const update = vi.spyOn(s.backend.store.doc(`users/${s.uid}`).constructor.prototype, 'update');
    s.bloc.init();
    // Mounting before this status is reached would show the disabled switches of the previous
    // case, and the clicks would do nothing.
    await vi.waitFor(() =>
      expect(s.bloc.state.status).toBe(AuthenticationStatus.authenticatedWithValidUserProfile),
    );
    mount(s.bloc);
    // A profile without either field reads both as on.
    expect(toggle(PAYMENT)).toHaveAttribute('aria-checked', 'true');
    expect(toggle(ORDER)).toHaveAttribute('aria-checked', 'true');
    expect(bell('isPaymentNotificationEnable')).toBe('true');

    const user = userEvent.setup();
    await user.click(toggle(PAYMENT));
    await waitFor(() => expect(toggle(PAYMENT)).toHaveAttribute('aria-checked', 'false'));
    expect(bell('isPaymentNotificationEnable')).toBe('false');
    expect(toggle(ORDER)).toHaveAttribute('aria-checked', 'true');
    // Read from the store, not the screen: payment is now false, while the order flag, which no
    // click has touched, still reads true.
    let stored = await readProfile(s);
    expect(stored.isPaymentNotificationEnable).toBe(false);
    expect(stored.isOrderDestNotificationEnable).toBe(true);

    await user.click(toggle(ORDER));
    await waitFor(() => expect(toggle(ORDER)).toHaveAttribute('aria-checked', 'false'));
    // The third click turns payment back on and leaves orders off, hence the stored pair true,
    // false and three updates in all.
    await user.click(toggle(PAYMENT));
    await waitFor(() => expect(toggle(PAYMENT)).toHaveAttribute('aria-checked', 'true'));
    stored = await readProfile(s);
    expect([stored.isPaymentNotificationEnable, stored.isOrderDestNotificationEnable]).toEqual([
      true,
      false,
    ]);
    // Each change sent exactly one field.
    expect(update.mock.calls.map((c) => Object.keys(c[0] as object))).toEqual([
      ['isPaymentNotificationEnable'],
      ['isOrderDestNotificationEnable'],
      ['isPaymentNotificationEnable'],
    ]);

    // act lets React apply the updates this event causes at once, and findByText waits for the
    // sign-out to reach the view. The switches must become disabled without a new mount.
    act(() => s.bloc.add(new AuthenticationLogoutRequested(s.bloc.state.user)));
    expect(await screen.findByText(SIGNED_OUT)).toBeInTheDocument();
    expect(toggle(PAYMENT)).toBeDisabled();
    expect(toggle(ORDER)).toBeDisabled();
  });
});
