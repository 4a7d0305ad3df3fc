/*
 * Renders the sponsoring dialog, the sponsoring-request sheet and the two loyalty list pages, and
 * checks what the user sees and what reaches the backend. The dialog and the sheet get hand-made
 * spies, so each test picks the answer: null for a recorded sponsor, a string for a refusal, a
 * thrown error for a failed call. The pages run over an account sandbox instead, signed out or
 * signed in, with blocs supplied through MultiBlocProvider. The tests share the global locator,
 * which is emptied and given a fresh remote config before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { LOYALTY_PROGRAM_PAYMENT_FUNCTION } from '../../platform/cloud/function_names';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { closeAllPlatformDialogs } from '../../ussd_module/components/platform_dialog';
import { USSDConfigVarService } from '../../ussd_module/services/ussd_config_var_service';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';
import { LoginCubit } from '../login/login_cubit';
import { LoyaltyTransactionListPage, SponsoredListPage } from './loyalty_list_pages';
import { LoyaltySponsoringRequest } from './loyalty_sponsoring_request';
import { SPONSORING_NETWORK_FAILURE, SponsorDialog } from './sponsor_dialog';

tolerateMissingComponentStyles();

beforeEach(async () => {
  // The reset comes first, so a config or repository registered by an earlier test can't leak into
  // this one. The two point amounts set below are the ones the sponsoring-request sheet has to
  // print.
  locator.resetForTests();
  const config = new InMemoryRemoteConfig();
  await config.setDefaults({
    LOYALTY_PROGRAM_POINT_WIN_WHEN_USER_SPONSORED: 1500,
    LOYALTY_PROGRAM_POINTS_AWARDED_TO_THE_USER_WHEN_SPONSORED: 500,
  });
  locator.registerSingleton(remoteConfigToken, config);
});
afterEach(() => closeAllPlatformDialogs());

/**
 * A function rather than a constant, so each use looks the field up again in the current render.
 */
const field = () => screen.getByLabelText('Le code de votre parrain') as HTMLInputElement;

describe('SponsorDialog', () => {
  it('sends DALVO and the six digits; a refusal stays under the field', async () => {
    // A resolved string stands for a refusal with its message, as opposed to null, which means the
    // sponsor was recorded.
    const addSponsor = vi.fn(async () => 'Vous avez déjà un parrain.');
    const onClose = vi.fn();
    render(<SponsorDialog onClose={onClose} addSponsor={addSponsor} />);
    // The button's name changes with the input: a prompt starting with "Saisissez" while the code
    // is incomplete, the full DALVO code once it is valid. The pattern accepts both, so one helper
    // finds it in either state.
    const button = () => screen.getByRole('button', { name: /DALVO|Saisissez/ });
    fireEvent.change(field(), { target: { value: '12345' } });
    // Five digits out of six leave 6 - 5 = 1 to add, and the button stays disabled until the count
    // is exact.
    expect(screen.getByRole('alert').textContent).toBe('Encore 1 chiffres à ajouter');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field(), { target: { value: '123456' } });
    expect(button().textContent).toBe('Déclarer DALVO123456 comme parrain');
    fireEvent.click(button());
    // Waiting for the message lets the refusal settle first; the check below that the dialog was
    // not closed would prove nothing if it ran earlier.
    await screen.findByText('Vous avez déjà un parrain.');
    expect(addSponsor).toHaveBeenCalledWith('DALVO123456');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Both inputs must reduce to 123456: the first loses its DALVO prefix, the second its spaces.
  // The prefix is then put back once for sending, so it must not appear twice.
  it.each(['DALVO123456', '12 34 56'])(
    'a pasted "%s" gives the six digits, shown on the button before anything is sent',
    async (pasted) => {
      const addSponsor = vi.fn(async (_code: string) => null);
      render(<SponsorDialog onClose={() => undefined} addSponsor={addSponsor} />);
      fireEvent.change(field(), { target: { value: pasted } });
      expect(field().value).toBe('123456');
      expect(screen.queryByRole('alert')).toBeNull();
      const button = screen.getByRole('button', { name: 'Déclarer DALVO123456 comme parrain' });
      expect(addSponsor).not.toHaveBeenCalled();
      fireEvent.click(button);
      await waitFor(() => expect(addSponsor).toHaveBeenCalledWith('DALVO123456'));
    },
  );

  it('a pasted code with a digit too many says so and sends nothing', () => {
    const addSponsor = vi.fn(async (_code: string) => null);
    render(<SponsorDialog onClose={() => undefined} addSponsor={addSponsor} />);
    fireEvent.change(field(), { target: { value: 'DALVO1234567' } });
    // The seventh digit is kept in the field rather than cut off, since silently dropping it could
    // name another sponsor. The alert then counts 7 - 6 = 1 digit too many.
    expect(field().value).toBe('1234567');
    expect(screen.getByRole('alert').textContent).toBe('Vous avez saisi 1 chiffre(s) en trop');
    fireEvent.click(screen.getByRole('button', { name: /Saisissez le code de parrainage/ }));
    expect(addSponsor).not.toHaveBeenCalled();
  });

  it('tells the user when the backend cannot be reached, and lets them try again', async () => {
    // The first call rejects and the second resolves to null, so one test covers both the failure
    // message and the successful retry.
    const addSponsor = vi
      .fn<(code: string) => Promise<string | null>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(null);
    const onClose = vi.fn();
    render(<SponsorDialog onClose={onClose} addSponsor={addSponsor} />);
    fireEvent.change(field(), { target: { value: '654321' } });
    fireEvent.click(screen.getByRole('button', { name: 'Déclarer DALVO654321 comme parrain' }));
    // The second click has to wait for this text: it shows that the first attempt is over and that
    // the code is still in place to be sent again.
    await screen.findByText(SPONSORING_NETWORK_FAILURE);
    fireEvent.click(screen.getByRole('button', { name: 'Déclarer DALVO654321 comme parrain' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });
});

describe('LoyaltySponsoringRequest', () => {
  // Builds new spies for each test. Passing them as deps also spares these tests from registering
  // a GlobalAppCubit or a repository in the locator.
  const deps = (addSponsor: (code: string) => Promise<string | null>) => ({
    addSponsor,
    startLoading: vi.fn(),
    stopLoading: vi.fn(),
  });

  // The code is deliberately not in the DALVO-plus-six-digits form: lower case, a space and two
  // digits. It must come through to the text, the button and the call unchanged.
  it('shows and sends the code as carried, with the configured points', async () => {
    const addSponsor = vi.fn(async (_code: string) => null);
    const d = deps(addSponsor);
    const onClose = vi.fn();
    const { container } = render(
      <LoyaltySponsoringRequest sponsorCode="dalvo 12" onClose={onClose} deps={d} />,
    );
    expect(screen.getByText('Le dalvo 12 souhaite devenir votre parrain.')).toBeTruthy();
    // Thousands are separated by a narrow no-break space (U+202F). It is spelled out here because
    // textContent is compared raw, without the whitespace clean-up that the text queries apply.
    expect(container.textContent).toContain('va recevoir 1\u202f500 points');
    expect(container.textContent).toContain('également 500 points');
    fireEvent.click(
      screen.getByRole('button', { name: "Oui ! J'accepte que dalvo 12 soit mon parrain." }),
    );
    // The sheet closes just before its finally block runs in the same turn, so once this wait ends
    // stopLoading has been called too and can be checked directly.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(addSponsor).toHaveBeenCalledWith('dalvo 12');
    expect(d.stopLoading).toHaveBeenCalled();
  });

  it('on a network failure tells the user and stays open', async () => {
    const d = deps(async () => {
      throw new Error('offline');
    });
    const onClose = vi.fn();
    render(<LoyaltySponsoringRequest sponsorCode="DALVO123456" onClose={onClose} deps={d} />);
    fireEvent.click(screen.getByRole('button', { name: /Oui/ }));
    // The failure text is drawn inside the sheet, so finding it also shows that the sheet is still
    // there for another try.
    await screen.findByText(SPONSORING_NETWORK_FAILURE);
    expect(onClose).not.toHaveBeenCalled();
    expect(d.stopLoading).toHaveBeenCalled();
  });
});

describe('loyalty pages while signed out', () => {
  it.each([
    ['history', LoyaltyTransactionListPage],
    ['sponsored users', SponsoredListPage],
  ])('the %s page shows the sign-in invitation and opens no stream', async (_, Page) => {
    const s = accountSandbox();
    const repository = new LoyaltyProgramRepository(s.backend.store, s.backend.functions);
    // The spies go on the very instance that is registered in the locator, before the page
    // renders, so a stream opened during the first render would be caught.
    const history = vi.spyOn(repository, 'userLoyaltyTransaction');
    const children = vi.spyOn(repository, 'getUserChildren');
    locator.registerSingleton(LoyaltyProgramRepository, repository);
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
        <Page />
      </MultiBlocProvider>,
    );
    // The absence checks only count once the page has settled on its signed-out view, hence the
    // wait for the login page first.
    await screen.findByTestId('login-page');
    expect(history).not.toHaveBeenCalled();
    expect(children).not.toHaveBeenCalled();
  });
});

/** A user signed in on the sandbox, with the loyalty repository over it; `show` draws a page for them. */
async function signedIn() {
  const s = accountSandbox();
  locator.registerSingleton(
    LoyaltyProgramRepository,
    new LoyaltyProgramRepository(s.backend.store, s.backend.functions),
  );
  // The bloc is initialised before the sign-in and shares the sandbox's authentication repository
  // with it, so it can follow the user who signs in just below.
  const auth = new AuthenticationBloc(s.authenticationRepository);
  auth.init();
  const { user } = await s.signIn('+22676123456');
  // AuthenticationBloc is the only provider given here, whereas the signed-out test also supplies
  // the blocs used around the login page.
  const show = (page: ReactElement) =>
    render(
      <MultiBlocProvider providers={[{ type: AuthenticationBloc, value: auth }]}>
        {page}
      </MultiBlocProvider>,
    );
  return { s, uid: user?.id ?? '', show };
}

describe('loyalty pages of a signed-in user with nothing to list', () => {
  // The account has just been created and nothing was written for it, so both lists are empty and
  // must show the same French sentence.
  it.each([
    ['history', LoyaltyTransactionListPage],
    ['sponsored users', SponsoredListPage],
  ])('the %s page says so in French', async (_, Page) => {
    const { show } = await signedIn();
    show(<Page />);
    expect(await screen.findByText('Rien à afficher pour le moment.')).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw, so it suits a
    // check that a text is absent.
    expect(screen.queryByText('No content')).toBeNull();
  });
});

describe('the points history of a signed-in user', () => {
  // Runs the whole path: seed an account, pay through the backend function, then read the
  // resulting movement back on the history page.
  it('draws a bundle paid with points: its kind, its francs and the points spent', async () => {
    const { s, uid, show } = await signedIn();
    // The offer catalogue the backend reads, as the app loads it.
    await locator
      .get(remoteConfigToken)
      .setDefaults(await new USSDConfigVarService().mergedDefaults());
    // The document id, id and userId are all the signed-in user's id, which the payment below
    // passes as both userId and loyaltyId. The balance of 12000 covers the 10000 points spent.
    await s.backend.backendStore
      .doc(`dalvo_loyalty/${uid}`)
      .set({ id: uid, userId: uid, loyaltyCode: 'DALVO123456', loyaltyPoints: 12000 });
    // What the loyalty-points panel sends for 1 000 F of NANAN EXPRESS airtime and a 25 F fee.
    await s.backend.functions.call(LOYALTY_PROGRAM_PAYMENT_FUNCTION, {
      amount: 1025,
      fees: 25,
      ref: '1213176123456',
      transactionDate: '2026-12-26T10:00:00.000',
      toNumber: '76123456',
      userId: uid,
      loyaltyId: uid,
      apiEnv: 'prod',
    });
    // Rendered after the payment has been awaited, so the movement already exists when the page
    // starts reading.
    show(<LoyaltyTransactionListPage />);
    expect(await screen.findByText("Recharge d'unité")).toBeInTheDocument();
    // The fee is left out of the amount: 1025 - 25 = 1000 francs. The \s accepts whichever kind of
    // space separates the thousands.
    expect(screen.getByText(/^Montant : 1\s000 francs$/)).toBeInTheDocument();
    // 1000 francs cost 10000 points, ten per franc. Spending shows as a negative number, with one
    // decimal.
    expect(screen.getByText('Points : -10000.0')).toBeInTheDocument();
    expect(screen.getByText(/^Votre achat du /)).toBeInTheDocument();
  });
});
