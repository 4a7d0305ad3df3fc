import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { Timestamp } from '../../platform/cloud/timestamp';
import { TransactionBloc } from '../../ussd_module/blocs/transaction_bloc';
import { DeleteRemoteTransactionEvent } from '../../ussd_module/blocs/transaction_event';
import { closeAllPlatformDialogs } from '../../ussd_module/components/platform_dialog';
import { NO_CONFIRMED_TRANSACTION } from '../../ussd_module/stats/ussd_stats_view';
import type { TransactionDetailsPageArguments } from '../../ussd_module/transactions/transaction_details_arguments';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationUpdateUserProfile } from '../../utils/auth/authentication_event';
import { AuthenticationStatus } from '../../utils/auth/authentication_state';
import { UserTransaction, type UserTransactionFields } from '../../utils/auth/user_transaction';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { NavigationService } from '../../utils/services/navigation_service';
import { LoginCubit } from '../login/login_cubit';
import { ONLY_SIGNED_IN_OPERATIONS, UserSessionPage } from './user_session_page';
import { userTransactionTitle } from './user_transaction_card';

tolerateMissingComponentStyles();

/**
 * The page shows this number as "70 12 34 56": the country prefix is dropped and the digits are
 * grouped in pairs.
 */
const NUMBER = '+22670123456';
/**
 * One object shared by all the tests here, so its recorded calls have to be wiped between them.
 */
const nav = {
  navigateTo: vi.fn(async () => undefined),
  pop: vi.fn(),
  popUntil: vi.fn(),
  canPop: true,
};

beforeEach(() => {
  // Must come before any registration, so that each test starts from its own services; setUp adds
  // its repository to the same locator afterwards.
  locator.resetForTests();
  locator.registerSingleton(NavigationService, nav as unknown as NavigationService);
});

afterEach(() => {
  // Dialogs are closed through their own module rather than left to the unmounting of the page.
  // Clearing the mocks keeps navigateTo.mock.calls[0] meaning the first call of the current test;
  // it drops recorded calls but keeps the implementations.
  closeAllPlatformDialogs();
  vi.clearAllMocks();
});

/**
 * A confirmed airtime purchase of 1500 by default. The overrides are spread last, so a test names
 * only the fields it cares about. Months count from 0 in Date, so 11 is December.
 */
function cloud(fields: Partial<UserTransactionFields>): UserTransaction {
  return new UserTransaction({
    id: 'tx-1',
    beneficiaryNumber: '70111111',
    amount: 1500,
    fees: 0,
    ussdCode: '*144#',
    forfait: '',
    forfaitCode: 'BF_ORANGE_AIRTIME',
    transactionType: 'BUYAIRTIME',
    payWith: 'ORANGE',
    payWithOperatorCode: 'BF_ORANGE',
    isConfirmedByUser: true,
    createdAt: Timestamp.fromDate(new Date(2026, 11, 20, 14, 5)),
    ...fields,
  });
}

async function setUp({ signedIn = true } = {}) {
  const s = accountSandbox();
  // The journal and the statistics fetch this repository from the locator, not from a provider, so
  // it has to be registered before the page is rendered.
  locator.registerSingleton(UserTransactionRepository, s.userTransactionRepository);
  const globalApp = new GlobalAppCubit();
  const auth = new AuthenticationBloc(s.authenticationRepository);
  // Started before the sign-in below, whose result the bloc is expected to pick up by itself:
  // nothing here hands it the user.
  auth.init();
  const login = new LoginCubit(
    s.authenticationRepository,
    s.userProfileRepository,
    auth,
    globalApp,
  );
  // Only add is observed. No deletion is carried out by this stub, so a test that needs the record
  // gone deletes it through the repository.
  const transactions = { add: vi.fn(), state: null, listen: () => ({ cancel() {} }) };
  let uid = '';
  if (signedIn) {
    uid = (await s.signIn(NUMBER)).user?.id ?? '';
    // Signing in resolves before the bloc is known to hold the profile. Without this wait a test
    // could render while the header has no number and the profile panel still shows its spinner.
    await waitFor(() =>
      expect(auth.state.status).toBe(AuthenticationStatus.authenticatedWithValidUserProfile),
    );
  } else {
    // With nobody signed in there is no status to wait for, so the bloc is left to finish its
    // pending work instead.
    await auth.settled();
  }
  const wrap = (child: ReactNode) => (
    <MultiBlocProvider
      providers={[
        { type: GlobalAppCubit, value: globalApp },
        { type: AuthenticationBloc, value: auth },
        { type: LoginCubit, value: login },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
        { type: TransactionBloc, value: transactions as unknown as TransactionBloc },
      ]}
    >
      {child}
    </MultiBlocProvider>
  );
  return { ...s, auth, login, uid, transactions, wrap };
}

describe('UserSessionPage', () => {
  it('signed out shows only the sign-in invitation', async () => {
    const t = await setUp({ signedIn: false });
    render(t.wrap(<UserSessionPage />));
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.queryByTestId('user-session')).toBeNull();
  });

  it('shows the cloud journal live, opens details without operator and deletes through the holder', async () => {
    const t = await setUp();
    render(t.wrap(<UserSessionPage />));
    expect(
      await screen.findByText("Vous n'avez pas encore effectué de transaction ! 😞"),
    ).toBeInTheDocument();
    // The header shows the number alone while the profile has no name.
    expect(screen.getAllByText('70 12 34 56').length).toBeGreaterThan(0);

    // The write makes the live listener set React state outside any user event, hence act. The
    // record is given a SIM and left unconfirmed so that the checks below can tell both from the
    // defaults.
    await act(() =>
      t.userTransactionRepository.createUserTransaction(
        t.uid,
        cloud({ id: 'tx-1', simCard: 'ORANGE', isConfirmedByUser: false, beneficiaryName: null }),
      ),
    );
    const card = await screen.findByTestId('user-transaction-card');
    expect(within(card).getByText('70111111')).toBeInTheDocument();
    expect(within(card).getByLabelText('Non confirmée')).toBeInTheDocument();
    // The pattern fixes month 12, the year and the time, and leaves free what stands between month
    // and year.
    expect(within(card).getByText(/12.*2026 14:05/)).toBeInTheDocument();

    await userEvent.click(card);
    expect(nav.navigateTo).toHaveBeenCalledWith('TransactionDetailsView', expect.anything());
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the second one can be read.
    const args = (nav.navigateTo.mock.calls[0] as unknown[])[1] as {
      arguments: TransactionDetailsPageArguments;
    };
    // The stored record has simCard 'ORANGE'; null here shows that the conversion for the details
    // screen leaves it out.
    expect(args.arguments.transaction.simCard).toBeNull();
    expect(args.arguments.transaction.beneficiaryName).toBeNull();
    // Local time without a zone suffix. The record was also built from local parts, 20 December
    // 2026 at 14:05, so the text is the same in any time zone.
    expect(args.arguments.transaction.createdAt).toBe('2026-12-20T14:05:00.000');
    // Plays the part of the details screen, which receives this callback in its arguments. It is
    // expected only to add an event to the transaction bloc.
    args.arguments.onDelete?.('tx-1');
    expect(t.transactions.add).toHaveBeenCalledWith(new DeleteRemoteTransactionEvent('tx-1'));
    // The holder's cloud deletion empties the live list.
    await act(() => t.userTransactionRepository.deleteUserTransaction(t.uid, 'tx-1'));
    expect(
      await screen.findByText("Vous n'avez pas encore effectué de transaction ! 😞"),
    ).toBeInTheDocument();
  });

  it("opens the statistics on the current month with the user's own cloud sums", async () => {
    const t = await setUp();
    const today = new Date();
    await t.userTransactionRepository.createUserTransaction(
      t.uid,
      cloud({ id: 'a', amount: 1000, createdAt: Timestamp.fromDate(today) }),
    );
    // Same day and same payWith as the first record but unconfirmed, so a sum that ignored
    // confirmation would give 1700 instead of 1000.
    await t.userTransactionRepository.createUserTransaction(
      t.uid,
      cloud({
        id: 'b',
        amount: 700,
        isConfirmedByUser: false,
        createdAt: Timestamp.fromDate(today),
      }),
    );
    // The spy lets the real method run, so both the arguments and the returned sums can be
    // checked. It is placed before rendering to catch the first query.
    const byPayWith = vi.spyOn(t.userTransactionRepository, 'userTransactionsByPayWith');
    render(t.wrap(<UserSessionPage />));
    await userEvent.click(screen.getByRole('tab', { name: 'Mes statistiques' }));
    await waitFor(() => expect(byPayWith).toHaveBeenCalled());
    const [uid, start, end] = byPayWith.mock.calls[0];
    expect(uid).toBe(t.uid);
    // Day 1 of the current month as the start shows that the statistics open on the month period
    // without the user choosing it.
    expect(start.getDate()).toBe(1);
    expect(start.getMonth()).toBe(today.getMonth());
    // The end has to reach the records written above; it may fall at most one second before the
    // time taken when the test began.
    expect(end.getTime()).toBeGreaterThanOrEqual(today.getTime() - 1000);
    // Only the confirmed purchase counts.
    expect(await byPayWith.mock.results[0].value).toEqual([new Map([['ORANGE', 1000]])]);
  });

  it('says that only the operations made while signed in are kept in the online journal', async () => {
    const t = await setUp();
    render(t.wrap(<UserSessionPage />));
    await screen.findByText("Vous n'avez pas encore effectué de transaction ! 😞");
    // Checked once with an empty journal and again with a card, because the page renders the note
    // separately in each of these cases.
    expect(screen.getByText(ONLY_SIGNED_IN_OPERATIONS)).toBeInTheDocument();
    await act(() => t.userTransactionRepository.createUserTransaction(t.uid, cloud({})));
    await screen.findByTestId('user-transaction-card');
    expect(screen.getByText(ONLY_SIGNED_IN_OPERATIONS)).toBeInTheDocument();
  });

  it('the statistics follow the cloud journal: a purchase confirmed while they are shown counts at once', async () => {
    const t = await setUp();
    render(t.wrap(<UserSessionPage />));
    await userEvent.click(screen.getByRole('tab', { name: 'Mes statistiques' }));
    // The message may appear more than once on the statistics page, so any positive number of
    // matches will do.
    expect((await screen.findAllByText(NO_CONFIRMED_TRANSACTION)).length).toBeGreaterThan(0);
    // Over to the journal and back, as the user does after a purchase.
    await userEvent.click(screen.getByRole('tab', { name: 'Mes transactions' }));
    // Written while the statistics are mounted but hidden behind the journal tab, so coming back
    // shows whether they followed the change or kept their earlier, empty result.
    await act(() =>
      t.userTransactionRepository.createUserTransaction(
        t.uid,
        cloud({ id: 'new', amount: 1250, createdAt: Timestamp.fromDate(new Date()) }),
      ),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Mes statistiques' }));
    // The \s accepts whichever kind of space groups the thousands: 1250 is shown as "1 250 CFA".
    expect(await screen.findByText(/1\s250 CFA/)).toBeInTheDocument();
    expect(screen.queryByText(NO_CONFIRMED_TRANSACTION)).toBeNull();
  });

  it('the header shows the name over the number; the person icon opens "Mon compte"', async () => {
    const t = await setUp();
    t.auth.add(new AuthenticationUpdateUserProfile(t.auth.state.user, { name: 'Awa Traoré' }));
    // The bloc handles the update asynchronously; rendering sooner could show the header still
    // without a name.
    await waitFor(() => expect(t.auth.state.userProfile?.name).toBe('Awa Traoré'));
    render(t.wrap(<UserSessionPage />));
    const header = screen.getByRole('banner');
    expect(within(header).getByText('Awa Traoré')).toBeInTheDocument();
    expect(within(header).getByText('70 12 34 56')).toBeInTheDocument();
    // The header icon and the third tab share the name "Mon compte" and are told apart by role:
    // the button is clicked, then the tab must be the selected one.
    await userEvent.click(screen.getByRole('button', { name: 'Mon compte' }));
    expect(screen.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByLabelText('Votre numéro de téléphone')).toBeDisabled();
  });
});

describe('userTransactionTitle', () => {
  // Columns are type, forfait, recipient's name and expected title. In the first row the text
  // after "Cadeau" loses its line break and outer spaces; the second has no such word and is kept
  // whole. The last has no name and falls back to the default number, 70111111.
  it.each([
    ['BUYGIFTCARD', 'Carte Cadeau\n Amazon 25 € ', null, 'Amazon 25 €'],
    ['BUYGIFTCARD', 'Amazon 25 €', null, 'Amazon 25 €'],
    ['MOBILE_MONEY_TRANSFERT', '', 'Awa', 'Awa'],
    ['MOBILE_MONEY_TRANSFERT', '', null, '70111111'],
  ])('%s %j → %s', (transactionType, forfait, beneficiaryName, title) => {
    expect(userTransactionTitle(cloud({ transactionType, forfait, beneficiaryName }))).toBe(title);
  });
});
