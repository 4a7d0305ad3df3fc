/*
 * Walks through the sign-in screens as a user would, with real cubits and blocs over the account
 * sandbox and only navigation and Ionic's components replaced. Because navigation is a stub,
 * opening a screen is asserted as a call and the test then renders the next screen itself. The
 * blocs made by one `setUp` are shared by these renders, which is how the number and token reach
 * the code screen. Requests finish asynchronously, so their results are awaited with `vi.waitFor`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationStatus } from '../../utils/auth/authentication_state';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { GlobalAppLoadingStarted } from '../../utils/global_app/global_app_state';
import { NavigationService } from '../../utils/services/navigation_service';
import {
  MessageAreaManager,
  notificationServiceSnackBarKey,
} from '../../utils/services/notification_service';
import { LoginCubit } from './login_cubit';
import LoginGetPhoneNumberPage from './login_get_phone_number_view';
import { LoginPage } from './login_page';
import LoginPhoneOTPPage from './login_phone_otp_view';

// Plain stand-ins for Ionic's web components, which do not run in this test DOM.
vi.mock('@ionic/react', () => {
  // Keeps the children and drops the other props, so attributes such as `data-route` cannot be
  // queried in these tests.
  const box = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    IonPage: box,
    IonHeader: box,
    IonToolbar: box,
    IonButtons: box,
    IonTitle: box,
    IonContent: box,
    IonFooter: box,
    IonIcon: () => null,
    // A native button, so that `disabled`, clicks and the accessible label behave as the queries
    // below expect.
    IonButton: ({
      children,
      disabled,
      onClick,
      'aria-label': label,
    }: {
      children?: ReactNode;
      disabled?: boolean;
      onClick?: () => void;
      'aria-label'?: string;
    }) => (
      <button type="button" disabled={disabled} onClick={onClick} aria-label={label}>
        {children}
      </button>
    ),
  };
});

const nav = {
  navigateTo: vi.fn(async () => undefined),
  pop: vi.fn(),
  popUntil: vi.fn(),
  canPop: true,
};

// Registered once and shared by the tests, so its recorded calls have to be cleared after each
// one.
beforeAll(() => {
  locator.registerSingleton(NavigationService, nav as unknown as NavigationService);
});

// Real timers return here even when a test fails between switching to fake ones and switching
// back. Clearing the mocks forgets their calls but keeps the implementation of `navigateTo`.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The same `GlobalAppCubit` serves as the login cubit's overlay switch and as the one provided to
 * the screens, so a test can read from its state whether the overlay is running.
 */
function setUp() {
  const s = accountSandbox();
  const globalApp = new GlobalAppCubit();
  const auth = new AuthenticationBloc(s.authenticationRepository);
  auth.init();
  const login = new LoginCubit(
    s.authenticationRepository,
    s.userProfileRepository,
    auth,
    globalApp,
  );
  const messages = new MessageAreaManager();
  // Puts a message area in place without rendering one, so that notifications can be read from
  // `messages.current`.
  notificationServiceSnackBarKey.current = messages;
  // Passes existing instances to the provider, so unmounting one screen and wrapping another keeps
  // the sign-in state.
  const wrap = (child: ReactNode) => (
    <MultiBlocProvider
      providers={[
        { type: GlobalAppCubit, value: globalApp },
        { type: AuthenticationBloc, value: auth },
        { type: LoginCubit, value: login },
      ]}
    >
      {child}
    </MultiBlocProvider>
  );
  return { ...s, globalApp, auth, login, messages, wrap };
}

const requestButton = () => screen.getByText('Recevoir le code OTP').closest('button')!;

/**
 * Brings the cubit to the point where a code has been sent. It counts calls from `opened`, so it
 * also works a second time within a test: with one earlier navigation it waits for the second. The
 * phone screen is unmounted at the end, leaving the code screen to be rendered alone.
 */
async function requestCode(t: ReturnType<typeof setUp>, digits = '76123456') {
  const opened = nav.navigateTo.mock.calls.length;
  const view = render(t.wrap(<LoginGetPhoneNumberPage />));
  await userEvent.type(screen.getByLabelText('N° de téléphone'), digits);
  fireEvent.click(requestButton());
  await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledTimes(opened + 1));
  expect(nav.navigateTo).toHaveBeenLastCalledWith('LoginPhoneOTPView');
  view.unmount();
}

describe('sign-in by phone number and one-time code', () => {
  it('phone → code → signed in', async () => {
    const t = setUp();
    render(t.wrap(<LoginGetPhoneNumberPage />));
    expect(requestButton()).toHaveAttribute('disabled');
    // Four digits are not a valid number yet; the next four are appended to them and complete
    // 76123456.
    await userEvent.type(screen.getByLabelText('N° de téléphone'), '7612');
    expect(requestButton()).toHaveAttribute('disabled');
    await userEvent.type(screen.getByLabelText('N° de téléphone'), '3456');
    expect(requestButton()).not.toHaveAttribute('disabled');
    fireEvent.click(requestButton());
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledTimes(1));
    expect(nav.navigateTo).toHaveBeenCalledWith('LoginPhoneOTPView');
    // The screen's listener navigates and stops the overlay in the same call, so once the
    // navigation is seen the overlay is over.
    expect(t.globalApp.state).not.toBeInstanceOf(GlobalAppLoadingStarted);
    expect(t.sms).toEqual([{ phoneNumber: '+22676123456', text: expect.any(String) }]);
    cleanupScreens();

    render(t.wrap(<LoginPhoneOTPPage />));
    expect(
      screen.getByText(/Nous vous avons envoyé un code de vérification par SMS au 76 12 34 56$/),
    ).toBeInTheDocument();
    const field = screen.getByLabelText('Code OTP');
    expect(field).toHaveFocus();
    // No button is pressed afterwards: entering the sixth digit is enough to submit.
    await userEvent.type(field, t.lastCode('+22676123456'));
    // This status depends on the profile lookup, which the login does not await, so it can come
    // after the login has resolved.
    await vi.waitFor(() =>
      expect(t.auth.state.status).toBe(AuthenticationStatus.authenticatedWithValidUserProfile),
    );
    expect(t.auth.state.user.phoneNumber).toBe('+22676123456');
    await vi.waitFor(() => expect(nav.popUntil).toHaveBeenCalled());
  });

  it('a wrong code keeps the user on the code screen with the message and a shake', async () => {
    const t = setUp();
    await requestCode(t);
    render(t.wrap(<LoginPhoneOTPPage />));
    // The sandbox's code may itself be 000000; in that case 111111 is typed, so the code is wrong
    // either way.
    const wrong = t.lastCode('+22676123456') === '000000' ? '111111' : '000000';
    await userEvent.type(screen.getByLabelText('Code OTP'), wrong);
    await vi.waitFor(() => expect(screen.getByTestId('otp-field')).toHaveClass('shake'));
    expect(t.messages.current?.message).toBe(
      "Le code saisi n'est pas le bon. Vérifiez le SMS reçu.",
    );
    expect(t.auth.state.status).toBe(AuthenticationStatus.unauthenticated);
    expect(t.globalApp.state).not.toBeInstanceOf(GlobalAppLoadingStarted);
    expect(nav.popUntil).not.toHaveBeenCalled();
  });

  it('a letter shows the digits-only message; validating before six digits does nothing', async () => {
    const t = setUp();
    await requestCode(t);
    render(t.wrap(<LoginPhoneOTPPage />));
    // Two digits and a letter serve both checks: the letter brings up the message, and the entry
    // is too short to submit, so the overlay must not start.
    await userEvent.type(screen.getByLabelText('Code OTP'), '12a');
    expect(screen.getByRole('alert')).toHaveTextContent('Veuillez entrer que des chiffres');
    fireEvent.click(screen.getByText('Valider mon code OTP'));
    expect(t.globalApp.state).not.toBeInstanceOf(GlobalAppLoadingStarted);
  });

  it('pasting the six digits signs in', async () => {
    const t = setUp();
    await requestCode(t);
    render(t.wrap(<LoginPhoneOTPPage />));
    // A single change event carries the whole code, unlike `userEvent.type`, which enters it
    // character by character.
    fireEvent.change(screen.getByLabelText('Code OTP'), {
      target: { value: t.lastCode('+22676123456') },
    });
    await vi.waitFor(() => expect(t.auth.state.user.phoneNumber).toBe('+22676123456'));
  });

  it('offers a new code only after 60 seconds, then counts down again', async () => {
    const t = setUp();
    await requestCode(t);
    // Switched after the request, which waits in real time, and before the render, so that the
    // countdown is created on the fake clock.
    vi.useFakeTimers();
    render(t.wrap(<LoginPhoneOTPPage />));
    const prefix = 'Veuillez patienter avant de pouvoir demander un nouveau code : ';
    expect(screen.getByText(`${prefix}1:00`)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByText(`${prefix}0:30`)).toBeInTheDocument();
    expect(screen.queryByText('Renvoyer le code par SMS')).toBeNull();
    // The second half of the minute: 30 + 30 seconds bring the countdown to zero and the resend
    // button in.
    act(() => vi.advanceTimersByTime(30_000));
    fireEvent.click(screen.getByText('Renvoyer le code par SMS'));
    expect(screen.getByText(`${prefix}1:00`)).toBeInTheDocument();
    vi.useRealTimers();
    // One message from `requestCode` and one from the resend.
    await vi.waitFor(() => expect(t.sms).toHaveLength(2));
    expect(t.sms[1].phoneNumber).toBe('+22676123456');
  });

  it('going back clears the sent flag, so a new request opens the code screen again', async () => {
    const t = setUp();
    await requestCode(t);
    const view = render(t.wrap(<LoginPhoneOTPPage />));
    fireEvent.click(screen.getByLabelText('Retour'));
    expect(t.login.state.smsCodeSent).toBe(false);
    expect(nav.pop).toHaveBeenCalled();
    view.unmount();
    // Succeeds only because going back lowered the flag: the phone screen navigates on a change of
    // the flag, and with true followed by true this would wait in vain.
    await requestCode(t);
    expect(t.sms).toHaveLength(2);
  });
});

describe('sign-in invitation', () => {
  it('invites to sign in, then offers the sign-out of the signed-in user', async () => {
    const t = setUp();
    render(t.wrap(<LoginPage />));
    expect(screen.getByText("Voir les conditions d'utilisations.")).toHaveAttribute(
      'href',
      'https://app.dalvo.bf/confidentialite',
    );
    fireEvent.click(screen.getByText('Se connecter par téléphone'));
    expect(nav.navigateTo).toHaveBeenCalledWith('LoginGetPhoneNumberView');
    expect(screen.queryByText('Se déconnecter')).toBeNull();

    // Signs in through the sandbox, not the login cubit, so the page has to pick up the user from
    // the authentication bloc.
    const { user } = await t.signIn('+22676123456');
    await vi.waitFor(() => screen.getByText('Se déconnecter'));
    // Raises the flag so that the check after the sign-out proves it was reset.
    t.login.emit(t.login.state.copyWith({ smsCodeSent: true }));
    const states: string[] = [];
    t.auth.listen((st) => states.push(st.status));
    fireEvent.click(screen.getByText('Se déconnecter'));
    // Lets the bloc finish handling the sign-out before the recorded statuses are read; both must
    // have occurred, their order is not checked.
    await t.auth.settled();
    expect(t.login.state.smsCodeSent).toBe(false);
    expect(states).toContain(AuthenticationStatus.logout);
    expect(states).toContain(AuthenticationStatus.unauthenticated);
    expect(user).not.toBeNull();
    await vi.waitFor(() => expect(screen.queryByText('Se déconnecter')).toBeNull());
  });
});

/**
 * Removes the nodes without unmounting the React trees, so queries find just the next screen while
 * the earlier component stays subscribed to its blocs.
 */
function cleanupScreens() {
  document.body.innerHTML = '';
}
