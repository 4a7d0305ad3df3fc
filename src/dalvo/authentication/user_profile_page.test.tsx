/*
 * Runs the profile page on an account sandbox with real blocs, from sign-in to sign-out. `setUp`
 * wires the sandbox's repositories into the blocs and renders the page, `signedIn` goes on until
 * the form is there, and the tests then act as a user would. Results are read from the
 * authentication state, the stored document, spies or the screen, depending on the test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { closeAllPlatformDialogs } from '../../ussd_module/components/platform_dialog';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationUpdateUserProfile } from '../../utils/auth/authentication_event';
import { AuthenticationStatus } from '../../utils/auth/authentication_state';
import { User } from '../../utils/auth/user';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { LoginCubit } from '../login/login_cubit';
import { UserProfilePage } from './user_profile_page';

tolerateMissingComponentStyles();

const NUMBER = '+22670123456';

// Keeps a dialog left open by one test from being found by the next.
afterEach(() => closeAllPlatformDialogs());

async function setUp() {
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
  render(
    <MultiBlocProvider
      providers={[
        { type: GlobalAppCubit, value: globalApp },
        { type: AuthenticationBloc, value: auth },
        { type: LoginCubit, value: login },
      ]}
    >
      <UserProfilePage />
    </MultiBlocProvider>,
  );
  return { ...s, auth, login };
}

async function signedIn() {
  const t = await setUp();
  // Before the sign-in the page has no profile to show and displays its loader.
  expect(screen.getByLabelText('Chargement')).toBeInTheDocument();
  await t.signIn(NUMBER);
  // The state and the field are awaited one after the other, since the form appears only with a
  // render that follows the state change.
  await waitFor(() =>
    expect(t.auth.state.status).toBe(AuthenticationStatus.authenticatedWithValidUserProfile),
  );
  await screen.findByLabelText('Nom et prénoms');
  return t;
}

const update = () =>
  userEvent.click(screen.getByRole('button', { name: 'Mettre à jour mon profil' }));

describe('UserProfilePage', () => {
  it('saves a new name and e-mail to the profile document; the number cannot change', async () => {
    const t = await signedIn();
    const phone = screen.getByLabelText('Votre numéro de téléphone');
    expect(phone).toHaveValue(NUMBER);
    expect(phone).toBeDisabled();
    // `type` adds to what the field holds, so the exact values expected below also rely on the new
    // profile starting with an empty name and e-mail.
    await userEvent.type(screen.getByLabelText('Nom et prénoms'), 'Awa Traoré');
    await userEvent.type(screen.getByLabelText('Votre Email'), 'awa@example.bf');
    await update();
    await waitFor(() =>
      expect(t.auth.state.status).toBe(AuthenticationStatus.authenticatedUserProfileChanged),
    );
    expect(t.auth.state.userProfile?.name).toBe('Awa Traoré');
    expect(t.auth.state.userProfile?.email).toBe('awa@example.bf');
    // Reads the document back from the sandbox store, to show that the change was written and not
    // only held in the bloc; `name` and `displayName` carry the same text.
    const stored = await t.backend.store.collection('users').doc(t.auth.state.user.id).get();
    expect(stored.data()).toMatchObject({
      name: 'Awa Traoré',
      displayName: 'Awa Traoré',
      email: 'awa@example.bf',
    });
    // The form is refilled from the stored profile.
    expect(screen.getByLabelText('Nom et prénoms')).toHaveValue('Awa Traoré');
  });

  it.each([
    ['', 'Email requis'],
    ['awa@', 'Email invalid'],
    ['pas une adresse', 'Email invalid'],
  ])('the e-mail %j shows "%s" and sends nothing', async (email, message) => {
    const t = await signedIn();
    // Spied after the sign-in, so its events are not recorded; the real `add` still runs.
    const add = vi.spyOn(t.auth, 'add');
    if (email) await userEvent.type(screen.getByLabelText('Votre Email'), email);
    await update();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Other events may have been added; only a profile update makes the test fail.
    expect(add.mock.calls.some(([e]) => e instanceof AuthenticationUpdateUserProfile)).toBe(false);
  });

  it('an emptied name is sent as the empty text under both keys', async () => {
    const t = await signedIn();
    const add = vi.spyOn(t.auth, 'add');
    await userEvent.type(screen.getByLabelText('Votre Email'), 'awa@example.bf');
    await update();
    // The name field was left as it started, empty. The event is compared by content, so a new one
    // with the same user and values matches the one sent.
    expect(add).toHaveBeenCalledWith(
      new AuthenticationUpdateUserProfile(t.auth.state.user, {
        name: '',
        displayName: '',
        email: 'awa@example.bf',
      }),
    );
  });

  it('"Non" keeps the user signed in; "Se déconnecter" signs out and resets the sign-in', async () => {
    const t = await signedIn();
    const reset = vi.spyOn(t.login, 'resetAll');
    // The pattern can match more than one button, so the first is taken.
    const logout = () =>
      userEvent.click(screen.getAllByRole('button', { name: /Se déconnecter/ })[0]);
    await logout();
    expect(
      screen.getByText('Voulez vous vraiment vous déconnecter de Dalvo ?'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Non' }));
    expect(reset).not.toHaveBeenCalled();
    expect(t.auth.state.user.isEmpty).toBe(false);

    await logout();
    const dialog = screen.getByRole('alertdialog');
    // The search stays inside the dialog because the page has a button with those words too; the
    // exact text picks the confirmation and not "Non".
    await userEvent.click(
      [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Se déconnecter')!,
    );
    // `toBe` asks for the `User.empty` instance itself, not merely an equal user.
    await waitFor(() => expect(t.auth.state.user).toBe(User.empty));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(await screen.findByLabelText('Chargement')).toBeInTheDocument();
  });
});
