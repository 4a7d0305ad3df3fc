/*
 * Tests the statistics page through what the user sees, then the repository that sums the cloud
 * journal. The page reads a stub source whose queries are spies, while a real UssdStatsBloc with a
 * fixed clock supplies the period. Most cases mount the page, add a period event and wait for the
 * sums to appear. The chart is replaced by plain buttons, so bars and slices can be read and
 * tapped without a drawing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { BlocProvider, MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { User } from '../../utils/auth/user';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { StatDataPoint } from '../models/stat_data_point';
import {
  dayLabel,
  groupPoints,
  RemoteTransactionStatRepository,
  type TransactionStatSource,
} from './remote_transaction_stat_repository';
import { UssdStatsBloc } from './ussd_stats_bloc';
import { UpdateUssdStatPeriodeTypeEvent, UssdStatPeriodeType } from './ussd_stats_event';
import UssdStatsPage, { NO_CONFIRMED_TRANSACTION, UssdStatsPageArguments } from './ussd_stats_view';

tolerateMissingComponentStyles();

// The drawing is the chart library's, checked in the browser; here each bar or
// slice of the chart's option stands as a button that taps it.
vi.mock('../../utils/charts/chart', () => ({
  // Each button's text is the tooltip text of its item, which lets a test read a bar's day and
  // amount. The formatter is handed a list with one entry holding the index, and an option without
  // a formatter gives an empty text.
  Chart: ({
    option,
    label,
    onItemTap,
  }: {
    option: {
      series: Array<{ data: unknown[] }>;
      tooltip?: { formatter?: (p: unknown) => string };
    };
    label: string;
    onItemTap?: (i: number) => void;
  }) => (
    <div role="img" aria-label={label}>
      {option.series[0].data.map((_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the items of a fixed option.
          key={i}
          type="button"
          data-testid="chart-item"
          onClick={() => onItemTap?.(i)}
        >
          {option.tooltip?.formatter?.([{ dataIndex: i }]) ?? ''}
        </button>
      ))}
    </div>
  ),
}));

const pt = (x: string, y: number) => new StatDataPoint(x, y);

/**
 * The overrides are spread last, so a test can replace one query or add watchChanges, which is
 * absent by default. The day amounts add up to 2500.7.
 */
function source(overrides: Partial<TransactionStatSource> = {}): TransactionStatSource {
  return {
    getTransactionsPointsByDateInterval: vi.fn(async () => [
      pt('lundi 7 déc.', 1500.7),
      pt('mardi 8 déc.', 1000),
    ]),
    getTransactionsGroupedByTransactionTypeAndDateInterval: vi.fn(async () => [
      pt('BUYAIRTIME', 1500),
      pt('MOBILE_MONEY_TRANSFERT', 1000),
      pt('BUYGIFTCARD', 10),
    ]),
    getTransactionsGroupedByOperatorAndDateInterval: vi.fn(async () => [pt('ORANGE', 1500)]),
    getTransactionsGroupedByPayWithAndDateInterval: vi.fn(async () => [pt('Orange Money', 2500)]),
    ...overrides,
  };
}

/**
 * The default clock stands at Monday 21 December 2026, 10:00, so the month runs from the 1st to
 * the 31st and the week from the 21st to the 27th. The bloc is returned so that the test can send
 * it events.
 */
function mount(
  src: TransactionStatSource,
  bloc = new UssdStatsBloc(() => new Date(2026, 11, 21, 10)),
) {
  render(
    <MultiBlocProvider
      providers={[
        { type: UssdStatsBloc, value: bloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <UssdStatsPage arguments={new UssdStatsPageArguments(src)} />
    </MultiBlocProvider>,
  );
  return bloc;
}

describe('UssdStatsPage', () => {
  it('shows only progress before a period is chosen, with the creation day on both sides', () => {
    const src = source();
    mount(src);
    expect(screen.getAllByLabelText('Chargement')).toHaveLength(5);
    // The initial state has the clock's day as both start and end, hence the same date twice.
    expect(screen.getByText('21 déc. 2026 - 21 déc. 2026')).toBeTruthy();
    expect(src.getTransactionsPointsByDateInterval).not.toHaveBeenCalled();
  });

  it('shows the total, the bars and the pies of the month, labelled for the user', async () => {
    const src = source();
    const bloc = mount(src);
    bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.MONTH));
    // The dot in the pattern matches whatever separator groups the thousands. The sum of 2500.7 is
    // shown without its decimals.
    expect(await screen.findByText(/2.500 CFA/)).toBeTruthy();
    expect(screen.getByText('01 déc. 2026 - 31 déc. 2026')).toBeTruthy();
    const bars = within(screen.getByRole('img', { name: 'Dépenses par jour' }));
    expect(bars.getAllByTestId('chart-item').map((b) => b.textContent)).toEqual([
      'lundi 7 déc. : 1\u202F500 F',
      'mardi 8 déc. : 1\u202F000 F',
    ]);
    // Goes from the chart up to its block, since the legend and the data-pulled attribute lie
    // outside the chart itself.
    const typePie = screen
      .getByRole('img', { name: 'Répartition par type de transaction.' })
      .closest<HTMLElement>('.stat-pie')!;
    // The legend shows French labels in place of the raw type names; BUYGIFTCARD comes out as
    // "Autres".
    expect(
      within(typePie)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(["Achat d'unité", "Transfert d'argent", 'Autres']);
    // The end bound is the last millisecond of the 31st, so that day's spending is included.
    expect(src.getTransactionsPointsByDateInterval).toHaveBeenCalledWith(
      new Date(2026, 11, 1),
      new Date(2026, 11, 31, 23, 59, 59, 999),
    );
    await userEvent.click(within(typePie).getAllByTestId('chart-item')[1]);
    expect(typePie.getAttribute('data-pulled')).toBe('1');
    // The same slice again: the pull is undone and the attribute is empty.
    await userEvent.click(within(typePie).getAllByTestId('chart-item')[1]);
    expect(typePie.getAttribute('data-pulled')).toBe('');
  });

  it('a failed or empty query shows the empty card in its block only', async () => {
    // The daily query rejects and the operator query answers an empty list, while the type and
    // wallet queries keep their default points.
    const src = source({
      getTransactionsPointsByDateInterval: vi.fn(
        async (): Promise<StatDataPoint<string, number>[]> => Promise.reject(new Error('lecture')),
      ),
      getTransactionsGroupedByOperatorAndDateInterval: vi.fn(async () => []),
    });
    const bloc = mount(src);
    bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.MONTH));
    // One empty card for the failed days and one for the empty operators.
    await waitFor(() => expect(screen.getAllByText(NO_CONFIRMED_TRANSACTION)).toHaveLength(2));
    // The total is drawn from the daily points, so it is absent when their query fails.
    expect(screen.queryByText(/Total dépensé/)).toBeNull();
    expect(
      screen.getByRole('img', { name: 'Répartition des achats par portefeuille.' }),
    ).toBeTruthy();
  });

  it('reads each sum once per period, and once again at each change of the journal', async () => {
    let journalChanged = () => {};
    const src = source({
      // Keeps the page's callback so the test can announce a journal change when it wants. The
      // stop function has nothing to undo here.
      watchChanges: (onChange) => {
        journalChanged = onChange;
        return () => {};
      },
    });
    const queries = [
      src.getTransactionsPointsByDateInterval,
      src.getTransactionsGroupedByTransactionTypeAndDateInterval,
      src.getTransactionsGroupedByOperatorAndDateInterval,
      src.getTransactionsGroupedByPayWithAndDateInterval,
    ];
    const bloc = mount(src);
    bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.MONTH));
    expect(await screen.findByText(/2.500 CFA/)).toBeTruthy();
    // One call each, although the total and the bars both use the daily points.
    for (const query of queries) expect(query).toHaveBeenCalledTimes(1);
    // The callback comes from outside a React event, so act flushes the updates it causes.
    act(() => journalChanged());
    await waitFor(() => {
      for (const query of queries) expect(query).toHaveBeenCalledTimes(2);
    });
    // The sums stay shown while they are read again.
    expect(screen.getByText(/2.500 CFA/)).toBeTruthy();
  });

  it('ignores the answer of a period left before it arrived', async () => {
    // Receives the resolve function of the month's promise, so the test decides when that answer
    // arrives.
    let first: (points: StatDataPoint<string, number>[]) => void = () => {};
    let calls = 0;
    const src = source({
      getTransactionsPointsByDateInterval: vi.fn((): Promise<StatDataPoint<string, number>[]> => {
        calls++;
        // The month's one reading stays unanswered until the week has been read.
        if (calls === 1) return new Promise((resolve) => (first = resolve));
        return Promise.resolve([pt('lundi 21 déc.', 300)]);
      }),
    });
    const bloc = mount(src);
    bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.MONTH));
    // The month's query must have started before the period changes, otherwise the first call
    // could belong to the week.
    await waitFor(() => expect(calls).toBe(1));
    bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.WEEK));
    expect(await screen.findByText(/300 CFA/)).toBeTruthy();
    // The month's answer arrives now, after the week's 300 is already on screen.
    first([pt('old', 99_999)]);
    // An absence cannot be awaited, so a short pause gives the late answer time to show if it were
    // going to.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText(/99.999/)).toBeNull();
  });

  it('the period sheet moves every block to the chosen kind', async () => {
    const user = userEvent.setup();
    const bloc = mount(source());
    bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.MONTH));
    // The button that opens the sheet is found by the period it displays, here the one starting on
    // 1 December.
    await user.click(await screen.findByRole('button', { name: /01 déc. 2026/ }));
    const sheet = screen.getByRole('dialog', { name: 'Filtrez la période pour les statistiques' });
    // The sheet opens with the current kind pressed.
    expect(
      within(sheet).getByRole('button', { name: 'Par mois' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await user.click(within(sheet).getByRole('button', { name: 'Par semaine' }));
    // The choice is confirmed with this button before the new kind is expected in the bloc.
    await user.click(within(sheet).getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(bloc.state.ussdStatPeriodeType).toBe(UssdStatPeriodeType.WEEK));
    // Monday the 21st is the clock's own day, so the new week starts there.
    expect(screen.getByText('21 déc. 2026 - 27 déc. 2026')).toBeTruthy();
  });
});

describe('UssdStatsPage opened as a screen of its own', () => {
  // The singletons registered below are shared by the whole test file; without the reset they
  // would outlast their own case.
  afterEach(() => locator.resetForTests());

  // Each row gives the label, the user's id and whether the journal should be queried. An empty id
  // stands for the signed-out user.
  it.each([
    ['signed in: the user’s own journal', 'u7', true],
    ['signed out: the empty text', '', false],
  ])('has a title and a way back; %s', async (_label, uid, queried) => {
    const journal = {
      userTransactionsByDate: vi.fn(async () => [new Map([[new Date(), 1000]])]),
      userTransactionsByTransactionType: vi.fn(async () => []),
      userTransactionsByOperator: vi.fn(async () => []),
      userTransactionsByPayWith: vi.fn(async () => []),
      // This listener does not call back, so no journal change triggers a second reading.
      userTransactions: () => ({ listen: () => ({ cancel() {} }) }),
    };
    // The repositories must be registered before the render, because the page gets no source and
    // no UssdStatsBloc here and has to find its user and journal through the locator.
    locator.registerSingleton(AuthenticationRepository, {
      getSignInUser: () =>
        uid ? new User({ id: uid, providerId: 'phone', isNewUser: false }) : User.empty,
    } as unknown as AuthenticationRepository);
    locator.registerSingleton(
      UserTransactionRepository,
      journal as unknown as UserTransactionRepository,
    );
    render(
      <BlocProvider type={BlurableBloc} value={new BlurableBloc(BlurableBloc.initialState(false))}>
        <UssdStatsPage />
      </BlocProvider>,
    );
    expect(screen.getByText('Mes statistiques')).toBeInTheDocument();
    expect(document.querySelector('ion-back-button')).not.toBeNull();
    if (queried) {
      // No fixed clock is supplied in this case, so the bounds are checked only for being dates;
      // the id must be the signed-in user's.
      await waitFor(() =>
        expect(journal.userTransactionsByDate).toHaveBeenCalledWith(
          uid,
          expect.any(Date),
          expect.any(Date),
        ),
      );
    } else {
      expect(screen.getByText(NO_CONFIRMED_TRANSACTION)).toBeInTheDocument();
      expect(journal.userTransactionsByDate).not.toHaveBeenCalled();
    }
  });
});

describe('RemoteTransactionStatRepository', () => {
  it('sums by label in the order labels first appear, days written in French', async () => {
    // The 21st comes twice, at 9:00 and 18:00, in separate maps. Both turn into the same day
    // label, so 1000 and 250 join into 1250, and the 22nd stays second with 500.
    const journal = {
      userTransactionsByDate: vi.fn(async () => [
        new Map([[new Date(2026, 11, 21, 9), 1000]]),
        new Map([[new Date(2026, 11, 22, 9), 500]]),
        new Map([[new Date(2026, 11, 21, 18), 250]]),
      ]),
      userTransactionsByTransactionType: vi.fn(async () => []),
      userTransactionsByOperator: vi.fn(async () => []),
      userTransactionsByPayWith: vi.fn(async () => [
        new Map([['Moov Money', 100]]),
        new Map([['Orange Money', 50]]),
        new Map([['Moov Money', 25]]),
      ]),
      // Completes the journal type the constructor asks for; the sums under test do not use it.
      userTransactions: () => ({ listen: () => ({ cancel() {} }) }),
    };
    const repository = new RemoteTransactionStatRepository('u1', journal);
    const start = new Date(2026, 11, 1);
    const end = new Date(2026, 11, 31);
    expect(await repository.getTransactionsPointsByDateInterval(start, end)).toEqual([
      pt(dayLabel(new Date(2026, 11, 21)), 1250),
      pt(dayLabel(new Date(2026, 11, 22)), 500),
    ]);
    // A literal text pins the label down, since the expectation above builds its labels with
    // dayLabel itself.
    expect(dayLabel(new Date(2026, 11, 21))).toBe('lundi 21 déc.');
    // 100 and 25 for Moov Money make 125, and that wallet stays first because its label appeared
    // first. groupPoints only wraps the expected pairs here, as their labels are already distinct.
    expect(await repository.getTransactionsGroupedByPayWithAndDateInterval(start, end)).toEqual(
      groupPoints([
        ['Moov Money', 125],
        ['Orange Money', 50],
      ]),
    );
    // The repository passes its own user id and the caller's bounds on unchanged.
    expect(journal.userTransactionsByPayWith).toHaveBeenCalledWith('u1', start, end);
  });
});
