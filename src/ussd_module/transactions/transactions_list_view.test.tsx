/*
 * Drives the journal page through a real TransactionBloc whose repository is an in-memory array,
 * so a click or pull travels the page's own path: event, page read, new state, redraw. Tests
 * either add events and wait for the cards, or emit a state directly when the moment between two
 * reads matters. The list draws rows according to its height, which the test DOM does not compute,
 * so a shared height is served through a patched clientHeight. A test that changes that height
 * must put it back, since the tests after it read the same variable.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { pageOfRows } from '../../../test/journal_pages';
import { aTransaction } from '../../../test/transactions';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { JOURNAL_PAGE_SIZE, LoadTransactionEvent } from '../blocs/transaction_event';
import { TransactionInProgressState, TransactionLoadedState } from '../blocs/transaction_state';
import type { TransactionModel } from '../models/transaction_model';
import type { TransactionPage, TransactionPageQuery } from '../repository/transaction_repository';
import TransactionsListPage, {
  ALL_TRANSACTIONS,
  EMPTY_JOURNAL,
  ONLY_CONFIRMED,
  warmUp,
} from './transactions_list_view';

beforeAll(tolerateMissingComponentStyles);

/** The height the journal's scrolling list has. */
let listHeight = 700;

// happy-dom lays nothing out: the journal's scrolling list gets a phone screen's height.
beforeAll(() => {
  // Undefined when clientHeight is not defined on this very prototype, hence the optional calls in
  // the getter, which then answers 0, and the condition before the restore.
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter rather than a fixed value: listHeight is read at each access, so a test can change
    // it after the patch is in place. Elements other than the journal's scroller keep the height
    // they had.
    get(this: HTMLElement) {
      return this.classList.contains('journal-scroll')
        ? listHeight
        : (height?.get?.call(this) ?? 0);
    },
  });
  // Vitest runs a function returned by beforeAll as the teardown, once the tests of the file are
  // over.
  return () => {
    if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
  };
});

/** A holder over a stored journal; loads filter it as the repository would. */
function journal(stored: TransactionModel[]) {
  // A mock around the real filtering: tests can count the reads, inspect their query, or replace a
  // single read while the others still go through the stored rows.
  const getTransactionPage = vi.fn(async (query: TransactionPageQuery) =>
    pageOfRows(stored, query),
  );
  const bloc = new TransactionBloc({
    repository: () => ({ getTransactionPage, insert: vi.fn(), delete: vi.fn() }),
    analytics: () => null,
    cloudJournal: () => null,
  });
  return { bloc, getTransactionPage };
}

/**
 * The page takes its TransactionBloc from the provider, and its bar holds a BlurableActivator, so
 * both holders are provided. Nothing is loaded here: each test decides when the first event is
 * added.
 */
function mount(bloc: TransactionBloc) {
  render(
    <MultiBlocProvider
      providers={[
        { type: TransactionBloc, value: bloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <TransactionsListPage />
    </MultiBlocProvider>,
  );
}

/**
 * queryAll gives an empty array when no card is drawn, so the same helper serves for waiting on a
 * count and for reading it.
 */
const cards = () => screen.queryAllByTestId('transaction-card');
const openFilter = () =>
  userEvent.click(screen.getByRole('button', { name: 'Filtrer les transactions' }));

describe('TransactionsListPage', () => {
  it('shows a progress indicator before the first load', () => {
    mount(journal([]).bloc);
    expect(screen.getByLabelText('Chargement des transactions')).toBeInTheDocument();
    expect(screen.getByText('Transactions')).toBeInTheDocument();
  });

  it('groups the entries by day, newest day first, keeping their order inside a day', async () => {
    const { bloc } = journal([
      aTransaction({ id: 'a', beneficiaryNumber: '70000003', createdAt: '2026-12-21T18:00:00' }),
      aTransaction({ id: 'b', beneficiaryNumber: '70000002', createdAt: '2026-12-21T08:00:00' }),
      aTransaction({ id: 'c', beneficiaryNumber: '70000001', createdAt: '2026-12-19T12:00:00' }),
    ]);
    mount(bloc);
    // The state change redraws mounted components, so the event is added inside act. The read
    // itself is asynchronous, which is why the cards are still waited for afterwards.
    act(() => bloc.add(new LoadTransactionEvent(true)));
    await waitFor(() => expect(cards()).toHaveLength(3));
    const list = screen.getByTestId('journal-scroll');
    const text = list.textContent ?? '';
    const monday = 'Lundi 21 décembre 2026';
    const saturday = 'Samedi 19 décembre 2026';
    expect(text).toContain(monday);
    expect(text).toContain(saturday);
    // Compares positions in the list's whole text. The expected order is Monday, 70000003,
    // 70000002, Saturday, 70000001: the day key negates yyyymmdd, so -20261221 sorts before
    // -20261219.
    expect(text.indexOf(monday)).toBeLessThan(text.indexOf('70000003'));
    expect(text.indexOf('70000003')).toBeLessThan(text.indexOf('70000002'));
    expect(text.indexOf('70000002')).toBeLessThan(text.indexOf(saturday));
    expect(text.indexOf(saturday)).toBeLessThan(text.indexOf('70000001'));
  });

  it('with only cancelled entries, lists nothing until the filter asks for all of them', async () => {
    const { bloc } = journal([aTransaction({ id: 'x', isConfirmedByUser: false })]);
    mount(bloc);
    // Loading with true asks for confirmed entries, so the one stored entry is filtered out and
    // the page gets a loaded but empty state, not the initial one with its spinner.
    act(() => bloc.add(new LoadTransactionEvent(true)));
    expect(await screen.findByText(EMPTY_JOURNAL)).toBeInTheDocument();

    await openFilter();
    await userEvent.click(screen.getByRole('button', { name: ALL_TRANSACTIONS }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByLabelText('Non confirmée')).toBeInTheDocument();
    // The choice adds its event and then closes the sheet, so its buttons must be gone, and the
    // filter has to be opened again for the next choice.
    expect(screen.queryByRole('button', { name: ALL_TRANSACTIONS })).toBeNull();

    await openFilter();
    await userEvent.click(screen.getByRole('button', { name: ONLY_CONFIRMED }));
    expect(await screen.findByText(EMPTY_JOURNAL)).toBeInTheDocument();
  });

  it('"Annuler" closes the filter and loads nothing', async () => {
    const { bloc, getTransactionPage } = journal([]);
    mount(bloc);
    await openFilter();
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('button', { name: ONLY_CONFIRMED })).toBeNull();
    // Covers the whole test, not only the cancel: neither mounting the page nor opening the filter
    // may read the journal.
    expect(getTransactionPage).not.toHaveBeenCalled();
  });

  it('a pull asks for the confirmed entries and stops turning at the next state', async () => {
    const { bloc, getTransactionPage } = journal([
      aTransaction({ id: 'ok' }),
      aTransaction({ id: 'no', isConfirmedByUser: false }),
    ]);
    mount(bloc);
    // Starts from the full list, so that the pull visibly narrows it: two cards before, one after,
    // whatever filter was in force.
    act(() => bloc.add(new LoadTransactionEvent(false)));
    await waitFor(() => expect(cards()).toHaveLength(2));

    // Holds the next read open, which leaves time to check that the refresher is still turning.
    // Only that one read is replaced; the first load has already used the ordinary one.
    const read = deferred<TransactionPage>();
    getTransactionPage.mockImplementationOnce(() => read.promise);
    const complete = vi.fn();
    // The refresher is put in place only when the browser is idle, hence findBy. The page listens
    // for ionRefresh on the element itself, so a plain event carrying a complete function in its
    // detail is enough to play the pull.
    fireEvent(
      await screen.findByTestId('journal-refresher'),
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    await waitFor(() => expect(getTransactionPage).toHaveBeenCalledTimes(2));
    expect(getTransactionPage).toHaveBeenLastCalledWith({
      isConfirmedByUser: true,
      limit: JOURNAL_PAGE_SIZE,
    });
    expect(complete).not.toHaveBeenCalled();
    // The asynchronous act lets the promise callbacks run: the read's answer becomes a state, and
    // that state ends the refresh.
    await act(async () => read.resolve({ transactions: [aTransaction({ id: 'ok' })], next: null }));
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(cards()).toHaveLength(1);
  });

  it('shows the rows it already holds in its first picture, before the page is laid out', () => {
    // A page just put in place, its components not drawn yet, has no height.
    listHeight = 0;
    // The finally below restores the shared height even when an expectation throws, so a failure
    // here does not spread to the tests that follow.
    try {
      const { bloc } = journal([]);
      // As after the home's read of its latest rows: more remain in the database.
      bloc.emit(
        new TransactionLoadedState(
          [
            aTransaction({
              id: 'a',
              beneficiaryNumber: '70000002',
              createdAt: '2026-12-21T18:00:00',
            }),
            aTransaction({
              id: 'b',
              beneficiaryNumber: '70000001',
              createdAt: '2026-12-21T08:00:00',
            }),
          ],
          true,
        ),
      );
      mount(bloc);
      // Right after the render, with no later update waited for.
      expect(cards()).toHaveLength(2);
      // Not laid out, the rows have no height yet: each keeps its estimate, one below the other.
      const rows = screen
        .getByTestId('journal-scroll')
        .querySelectorAll<HTMLElement>('.journal-row');
      // Three rows for two entries, as the day header is a row of its own. It starts at 0 and is
      // estimated at 40, so the first card sits at 40; a card is estimated at 84, so the second
      // sits at 40 + 84 = 124.
      expect([...rows].map((row) => row.style.transform)).toEqual([
        'translateY(0px)',
        'translateY(40px)',
        'translateY(124px)',
      ]);
      expect(screen.getByTestId('grouped-list-floating-header')).toHaveTextContent(
        'Lundi 21 décembre 2026',
      );
    } finally {
      listHeight = 700;
    }
  });

  it('shows nothing in its body while a request is in progress', async () => {
    const { bloc } = journal([]);
    mount(bloc);
    // Emitted directly, because the body has to be seen in a state that is neither initial nor
    // loaded. It then draws neither spinner nor empty message, and the loaded state brings the
    // message back.
    act(() => bloc.emit(new TransactionInProgressState(aTransaction())));
    expect(screen.queryByLabelText('Chargement des transactions')).toBeNull();
    expect(screen.queryByText(EMPTY_JOURNAL)).toBeNull();
    act(() => bloc.emit(new TransactionLoadedState([])));
    expect(screen.getByText(EMPTY_JOURNAL)).toBeInTheDocument();
  });

  it('draws its bar and list ahead without the providers of the app, leaving nothing behind', async () => {
    // Drawn without any provider: a useBloc call slipping into the bar or the list used for
    // warming up would break this test.
    expect(await warmUp()).toBe(true);
    expect(document.body.querySelector('div[aria-hidden="true"]')).toBeNull();
  });
});
