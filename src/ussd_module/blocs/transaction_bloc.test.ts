/*
 * Drives TransactionBloc through its events and checks the states, reads, dials, inserts and
 * notices that follow. Most request and outcome cases hold every read, insert and dial on a
 * deferred promise, so a test decides which concurrent handler finishes first. The paging cases do
 * the same with one gate per page read, while the last groups run over an account sandbox or a
 * real database. The usual order is to add an event, flush until the handler reaches its pending
 * call, answer that call, then wait for the bloc to settle before looking at the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { type Deferred, deferred } from '../../../test/deferred';
import { pageOfRows } from '../../../test/journal_pages';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { aTransaction } from '../../../test/transactions';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { UserTransaction } from '../../utils/auth/user_transaction';
import type { TransactionModel } from '../models/transaction_model';
import { accountCloudTransactionJournal } from '../repository/cloud_transaction_journal';
import {
  type TransactionPageQuery,
  TransactionRepository,
} from '../repository/transaction_repository';
import { SimCardService } from '../services/sim_card_service';
import {
  REQUEST_TRANSACTION_EVENT,
  TRANSACTION_IS_DONE_EVENT,
  TransactionBloc,
  type TransactionBlocDeps,
} from './transaction_bloc';
import {
  DeleteRemoteTransactionEvent,
  DeleteTransactionEvent,
  HOME_TRANSACTION_COUNT,
  JOURNAL_PAGE_SIZE,
  LoadMoreTransactionsEvent,
  LoadTransactionEvent,
  RequestTransactionEvent,
  TransactionIsDoneEvent,
} from './transaction_event';
import {
  TransactionCreatedState,
  TransactionInProgressState,
  TransactionLoadedState,
  type TransactionState,
} from './transaction_state';

/** A repository and a dialler whose every call waits until the test answers it. */
function controlled() {
  // One entry per page read, in call order, so reads[i] answers the query recorded in queries[i].
  const reads: Deferred<TransactionModel[]>[] = [];
  const inserts: { transaction: TransactionModel; answer: Deferred<number | null> }[] = [];
  const dials: { code: string; subscriptionId?: number; answer: Deferred<boolean | null> }[] = [];
  const events: { name: string; parameters: unknown }[] = [];
  // Starts null so that a test can tell a wallet that was remembered from one that was never
  // written.
  const preferences = { lastUsedMobileMoneyAccountOperatorCode: null as string | null };
  const notices: string[] = [];
  const queries: TransactionPageQuery[] = [];
  const deps: TransactionBlocDeps = {
    repository: () => ({
      getTransactionPage: (query) => {
        const d = deferred<TransactionModel[]>();
        reads.push(d);
        queries.push(query);
        // The test answers with every row of the page; no older page follows.
        return d.promise.then((transactions) => ({ transactions, next: null }));
      },
      // The test answers with a row id for a stored record, or null for one the journal did not
      // take.
      insert: (transaction) => {
        const answer = deferred<number | null>();
        inserts.push({ transaction, answer });
        return answer.promise;
      },
      delete: async () => 1,
    }),
    simCardService: () => ({
      sendUssdRequest: (code, options) => {
        const answer = deferred<boolean | null>();
        dials.push({ code, subscriptionId: options?.subscriptionId, answer });
        return answer.promise;
      },
    }),
    analytics: () => ({
      logEvent: async (name, parameters) => {
        events.push({ name, parameters });
      },
    }),
    preferences: () => preferences,
    // With no cloud journal the bloc skips remote deletions, and these tests stay on the local
    // side.
    cloudJournal: () => null,
    notify: (message) => notices.push(message),
  };
  const bloc = new TransactionBloc(deps);
  const states: TransactionState[] = [];
  // Listening starts before any event is added, so states also holds the short-lived ones that a
  // later state replaces within the same handler.
  bloc.listen((s) => states.push(s));
  return { bloc, reads, queries, inserts, dials, events, preferences, notices, states };
}

/**
 * A timer fires after the pending promise callbacks have run, which brings each handler to its
 * next unanswered call. Waiting for settled() instead would hang there, as the handler cannot
 * finish before the test answers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Shows `rows` as the journal read at start-up. */
async function shown(t: ReturnType<typeof controlled>, rows: TransactionModel[] = []) {
  t.bloc.add(new LoadTransactionEvent(true));
  // No flush is needed first: the load handler asks for its page before its first await, so the
  // read is already listed. The last entry is the one just added, whatever was read before.
  t.reads[t.reads.length - 1].resolve(rows);
  await t.bloc.settled();
}

describe('TransactionBloc requests', () => {
  it('dials once, then only replaces the record while the first is in progress', async () => {
    const t = controlled();
    const first = aTransaction({ id: 'a' });
    const second = aTransaction({ id: 'b', ussdCode: '*144*2*1*70000000*900#' });
    t.bloc.add(new RequestTransactionEvent(first, 2));
    await flush();
    expect(t.dials.map((d) => [d.code, d.subscriptionId])).toEqual([[first.ussdCode, 2]]);
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    expect(t.bloc.state).toEqual(new TransactionInProgressState(first));

    // The state is now in progress, so the handler emits the new record and returns before the
    // dial and the analytics call. This is why the counts below stay at one dial and one logged
    // event.
    t.bloc.add(new RequestTransactionEvent(second, 2));
    await t.bloc.settled();
    expect(t.dials).toHaveLength(1);
    expect((t.bloc.state as TransactionInProgressState).transaction).toBe(second);
    expect(t.events.map((e) => e.name)).toEqual([REQUEST_TRANSACTION_EVENT]);
  });

  // Only true or a string counts as a code sent. Both of these answers fall in the other branch,
  // which emits no state and logs no event.
  it.each([
    ['no', false],
    ['nothing', null],
  ])('a dial answered %s leaves the journal shown and logs nothing', async (_, answer) => {
    const t = controlled();
    t.bloc.add(new LoadTransactionEvent(true));
    t.reads[0].resolve([]);
    await t.bloc.settled();
    t.bloc.add(new RequestTransactionEvent(aTransaction(), 1));
    await flush();
    t.dials[0].answer.resolve(answer);
    await t.bloc.settled();
    expect(t.bloc.state).toBeInstanceOf(TransactionLoadedState);
    expect(t.events).toEqual([]);
  });

  it('a failed dial reloads the confirmed journal', async () => {
    const t = controlled();
    t.bloc.add(new RequestTransactionEvent(aTransaction(), 1));
    await flush();
    // The rejection lands in the handler's catch, which adds a load of the confirmed rows. The
    // flush after it lets that load start, so its read is the first and only one.
    t.dials[0].answer.reject(new Error('bridge down'));
    await flush();
    expect(t.reads).toHaveLength(1);
    const stored = [aTransaction()];
    t.reads[0].resolve(stored);
    await t.bloc.settled();
    expect(t.bloc.state).toEqual(new TransactionLoadedState(stored));
  });

  it('a slow earlier dial cannot bring back its record over a newer one', async () => {
    const t = controlled();
    const slow = aTransaction({ id: 'slow' });
    const fast = aTransaction({ id: 'fast' });
    t.bloc.add(new RequestTransactionEvent(slow, 1));
    // Added before the first dial is answered, so the state is not yet in progress and both
    // requests dial. The slow one holds ticket 1 and the fast one ticket 2.
    t.bloc.add(new RequestTransactionEvent(fast, 1));
    await flush();
    t.dials[1].answer.resolve(true);
    await flush();
    // The fast answer has already set the last emitted ticket to 2. The slow one comes back with
    // 1, and as 1 < 2 its state is dropped.
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    expect((t.bloc.state as TransactionInProgressState).transaction).toBe(fast);
  });

  it('a slow load started before the dial does not hide the request in progress', async () => {
    const t = controlled();
    t.bloc.add(new LoadTransactionEvent(true));
    // The load took ticket 1 and this request takes ticket 2. Once the dial is answered, the read
    // that ends later is older than the last state shown: it is ignored, and the journal kept
    // before it is put back.
    t.bloc.add(new RequestTransactionEvent(aTransaction(), 1));
    await flush();
    t.dials[0].answer.resolve(true);
    await flush();
    t.reads[0].resolve([aTransaction({ id: 'old' })]);
    await t.bloc.settled();
    expect(t.bloc.state).toBeInstanceOf(TransactionInProgressState);
  });

  it('logs a record without type as "unknown"', async () => {
    const t = controlled();
    t.bloc.add(new RequestTransactionEvent(aTransaction({ transactionType: null }), 1));
    await flush();
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    // Only the type was overridden; the other values are the defaults of aTransaction. The
    // fallback word is put in when the analytics parameters are built, so the record itself keeps
    // its null.
    expect(t.events[0].parameters).toEqual({
      forfaitCode: 'BF_ORANGE_AIRTIME',
      amount: 500,
      fees: 0,
      payWithOperatorCode: 'orange',
      transactionType: 'unknown',
    });
  });
});

describe('TransactionBloc outcomes', () => {
  it.each([true, false])(
    'stores the answer %s with the record and remembers the wallet',
    async (answer) => {
      const t = controlled();
      // With a journal already shown, the stored answer is merged into it. Without one the bloc
      // would start another read, which this test never answers, and settled() would not return.
      await shown(t);
      const record = aTransaction({ payWithOperatorCode: 'onatel' });
      t.bloc.add(new TransactionIsDoneEvent(record, answer, true));
      await flush();
      expect(t.inserts[0].transaction.isConfirmedByUser).toBe(answer);
      // The answer is written on a copy, so the record carried by the event is left unchanged.
      expect(t.inserts[0].transaction).not.toBe(record);
      // Any row id other than null or undefined means the record was stored; the number itself is
      // not used.
      t.inserts[0].answer.resolve(7);
      await t.bloc.settled();
      // Searched in the history and not in the current state: the handler emits the loaded journal
      // right after the created state, so the latter is gone once the bloc has settled.
      const created = t.states.find((s) => s instanceof TransactionCreatedState);
      expect(created).toBeInstanceOf(TransactionCreatedState);
      // Narrows the type for the compiler; the expectation above has already failed the test if
      // the state is of another class.
      if (!(created instanceof TransactionCreatedState)) return;
      expect([created.transaction, created.isConfirmedByUser, created.sync]).toEqual([
        t.inserts[0].transaction,
        answer,
        true,
      ]);
      expect(t.preferences.lastUsedMobileMoneyAccountOperatorCode).toBe('onatel');
      // Exactly one event is logged, and the answer travels as the text 'true' or 'false', not as
      // a boolean.
      expect(t.events).toEqual([
        expect.objectContaining({
          name: TRANSACTION_IS_DONE_EVENT,
          parameters: expect.objectContaining({ isConfirmedByUser: String(answer) }),
        }),
      ]);
    },
  );

  it('a record the journal did not take is not reported as stored', async () => {
    const t = controlled();
    t.bloc.add(new TransactionIsDoneEvent(aTransaction(), true, true));
    await flush();
    // A null row id makes the handler notify the user, ask for a reload and return before it emits
    // the created state or writes the preference.
    t.inserts[0].answer.resolve(null);
    await flush();
    expect(t.states.some((s) => s instanceof TransactionCreatedState)).toBe(false);
    expect(t.preferences.lastUsedMobileMoneyAccountOperatorCode).toBeNull();
    expect(t.notices).toHaveLength(1);
    // This read comes from the reload that follows the refused insert; no journal had been loaded
    // before it.
    t.reads[0].resolve([]);
    await t.bloc.settled();
    expect(t.bloc.state).toEqual(new TransactionLoadedState([]));
  });

  it('a stored answer wins over a load that finishes after it', async () => {
    const t = controlled();
    // This first load uses ticket 1. The old row is dated before the default date of aTransaction,
    // so the new record must land ahead of it.
    await shown(t, [aTransaction({ id: 'old', createdAt: '2026-12-20T09:00:00.000' })]);
    t.bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'new' }), true, false));
    // This load takes ticket 2 and waits on reads[1]. The insert is answered first, and its
    // created and loaded states take tickets 3 and 4.
    t.bloc.add(new LoadTransactionEvent(true));
    await flush();
    t.inserts[0].answer.resolve(1);
    await flush();
    // The empty page arrives with ticket 2 while 4 was the last emitted, so it is dropped. Were it
    // let through, both rows would vanish from the screen although one was just stored.
    t.reads[1].resolve([]);
    await t.bloc.settled();
    expect(t.states.some((s) => s instanceof TransactionCreatedState)).toBe(true);
    expect((t.bloc.state as TransactionLoadedState).transactions.map((x) => x.id)).toEqual([
      'new',
      'old',
    ]);
  });

  // Rows are kept newest first, and a record goes before the first row whose date is not later
  // than its own. Here 10:00 is passed over 12:00 and stops at 08:00, so it lands at index 1. In a
  // confirmed-only list, a no leaves the rows as they are.
  it.each([
    ['a yes joins the confirmed rows at its time', true, true, ['b', 'new', 'a']],
    ['a no stays out of the confirmed rows', true, false, ['b', 'a']],
    ['a no joins the list of every row', false, false, ['b', 'new', 'a']],
  ])('%s, with no second read', async (_, confirmedOnly, answer, expected) => {
    const t = controlled();
    t.bloc.add(new LoadTransactionEvent(confirmedOnly));
    t.reads[0].resolve([
      aTransaction({ id: 'b', createdAt: '2026-12-21T12:00:00.000' }),
      aTransaction({ id: 'a', createdAt: '2026-12-21T08:00:00.000' }),
    ]);
    await t.bloc.settled();
    t.bloc.add(
      new TransactionIsDoneEvent(
        aTransaction({ id: 'new', createdAt: '2026-12-21T10:00:00.000' }),
        answer,
        false,
      ),
    );
    await flush();
    t.inserts[0].answer.resolve(3);
    await t.bloc.settled();
    const state = t.bloc.state as TransactionLoadedState;
    expect(state.transactions.map((x) => x.id)).toEqual(expected);
    expect(state.isConfirmedByUser).toBe(confirmedOnly);
    // The single read is the opening load: the stored answer was placed in the rows in memory.
    expect(t.reads).toHaveLength(1);
  });

  it('an answer stored before any journal was shown reads the first page', async () => {
    const t = controlled();
    t.bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'new' }), true, false));
    await flush();
    t.inserts[0].answer.resolve(1);
    await flush();
    // With no journal kept there is nothing to insert into, so the bloc falls back to a reload:
    // confirmed rows, a full journal page and no cursor.
    expect(t.queries).toEqual([{ isConfirmedByUser: true, limit: JOURNAL_PAGE_SIZE }]);
    t.reads[0].resolve([aTransaction({ id: 'new' })]);
    await t.bloc.settled();
    expect(t.bloc.state).toEqual(new TransactionLoadedState([aTransaction({ id: 'new' })]));
  });

  it('an answer while in progress ends the request: the next one dials again', async () => {
    const t = controlled();
    // A kept journal lets the answer below bring back a loaded state at once, without a further
    // read to answer.
    await shown(t);
    t.bloc.add(new RequestTransactionEvent(aTransaction({ id: 'a' }), 1));
    await flush();
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    t.bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'a' }), false, true));
    await flush();
    t.inserts[0].answer.resolve(1);
    await t.bloc.settled();
    // The stored answer has replaced the in-progress state by the loaded journal, so this request
    // no longer takes the branch that only swaps the record, and a second code is dialled.
    t.bloc.add(new RequestTransactionEvent(aTransaction({ id: 'b' }), 1));
    await flush();
    expect(t.dials).toHaveLength(2);
  });
});

describe('TransactionBloc pages', () => {
  /** A journal of `count` confirmed rows, a minute apart, newest first as `r0`, `r1`… */
  function paged(count: number) {
    // Row i is i minutes older than 12:00, so r0 is dated 12:00, r1 11:59, and so on. The distinct
    // dates give the pages one clear order.
    const rows = Array.from({ length: count }, (_, i) =>
      aTransaction({
        id: `r${i}`,
        createdAt: new Date(Date.UTC(2026, 11, 21, 12, 0) - i * 60_000).toISOString(),
      }),
    );
    // One gate per read, at the same index as its query; the page is cut from the rows only after
    // its gate opens.
    const gates: Deferred<void>[] = [];
    const queries: TransactionPageQuery[] = [];
    const bloc = new TransactionBloc({
      repository: () => ({
        getTransactionPage: async (query) => {
          queries.push(query);
          const gate = deferred<void>();
          gates.push(gate);
          await gate.promise;
          return pageOfRows(rows, query);
        },
        insert: async () => 1,
        delete: async () => 1,
      }),
      analytics: () => null,
      cloudJournal: () => null,
    });
    // Settling waits for every running handler, so awaiting this works only when no other gate is
    // still closed.
    const open = async (index: number) => {
      gates[index].resolve();
      await bloc.settled();
    };
    const state = () => bloc.state as TransactionLoadedState;
    return { bloc, queries, open, state };
  }

  it('the home reads its five rows; the journal adds page after page until the last', async () => {
    const p = paged(2 * JOURNAL_PAGE_SIZE + 5);
    p.bloc.add(new LoadTransactionEvent(true, HOME_TRANSACTION_COUNT));
    await flush();
    await p.open(0);
    expect(p.state().transactions.map((t) => t.id)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    expect(p.state().hasMore).toBe(true);

    // Gate 0 served the home rows, so the next pages use gates 1 and 2. The second one brings the
    // list to 5 + 2 * JOURNAL_PAGE_SIZE, which is every row, and so hasMore turns false.
    for (const [gate, length, hasMore] of [
      [1, 5 + JOURNAL_PAGE_SIZE, true],
      [2, 5 + 2 * JOURNAL_PAGE_SIZE, false],
    ] as const) {
      p.bloc.add(new LoadMoreTransactionsEvent());
      await flush();
      await p.open(gate);
      expect([p.state().transactions.length, p.state().hasMore]).toEqual([length, hasMore]);
    }
    const ids = p.state().transactions.map((t) => t.id);
    // A cursor that started one row too early would repeat an id, and one row too late would
    // shorten the list; together with the lengths above, this rules out both.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.at(-1)).toBe(`r${2 * JOURNAL_PAGE_SIZE + 4}`);

    // After the last page the kept cursor is null, so the handler returns without reading and the
    // count stays at the home read plus two pages.
    p.bloc.add(new LoadMoreTransactionsEvent());
    await p.bloc.settled();
    expect(p.queries).toHaveLength(3);
  });

  it.each([
    ['reads the home rows when nothing was read yet', [], [HOME_TRANSACTION_COUNT]],
    ['reads nothing more after a load', [JOURNAL_PAGE_SIZE], [JOURNAL_PAGE_SIZE]],
  ])('the first screen to show the journal %s', async (_, before, expected) => {
    const p = paged(10);
    for (const limit of before) p.bloc.add(new LoadTransactionEvent(true, limit));
    p.bloc.ensureLoaded();
    // The first call marks the load as asked before its handler waits for the page, so a second
    // call in the same turn adds nothing. Any earlier load sets the same mark, whatever its limit.
    p.bloc.ensureLoaded();
    await flush();
    expect(p.queries.map((q) => q.limit)).toEqual(expected);
  });

  it('asks for one page at a time, and drops a page read for a journal replaced since', async () => {
    const p = paged(3 * JOURNAL_PAGE_SIZE);
    p.bloc.add(new LoadTransactionEvent(true));
    await flush();
    await p.open(0);
    p.bloc.add(new LoadMoreTransactionsEvent());
    // The first request is still reading, so this one returns at once. Without that check both
    // would start from the same cursor and append the same rows twice.
    p.bloc.add(new LoadMoreTransactionsEvent());
    await flush();
    expect(p.queries).toHaveLength(2);
    // The filter changes while the next page is on its way.
    p.bloc.add(new LoadTransactionEvent(false));
    await flush();
    // Deliberately not awaited: the older page read is still held at gate 1, and settling would
    // wait for it. The flush below is enough for the new load to replace the journal.
    p.open(2);
    await flush();
    // The late page was read for the previous journal object, which is no longer the one kept, so
    // it is dropped. Tickets would not stop it, since further pages are emitted without comparing
    // them. Appending it would give twice JOURNAL_PAGE_SIZE rows under the wrong filter.
    await p.open(1);
    expect(p.state().isConfirmedByUser).toBe(false);
    expect(p.state().transactions).toHaveLength(JOURNAL_PAGE_SIZE);
  });
});

describe('TransactionBloc deletions', () => {
  it('a local deletion that fails tells the user and shows the journal as stored', async () => {
    const kept = aTransaction({ id: 'kept' });
    const notices: string[] = [];
    const bloc = new TransactionBloc({
      repository: () => ({
        getTransactionPage: async () => ({ transactions: [kept], next: null }),
        insert: async () => 1,
        delete: async () => {
          throw new Error('database is locked');
        },
      }),
      notify: (message) => notices.push(message),
    });
    const states: TransactionState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new DeleteTransactionEvent('kept'));
    await bloc.settled();
    // The French text is written out and not taken from the exported constant, so a change of
    // wording shows up here.
    expect(notices).toEqual(["Cette transaction n'a pas pu être supprimée de l'historique."]);
    // The only state is the reload's; a deletion emits none itself, and it reloads whether or not
    // it succeeded.
    expect(states).toHaveLength(1);
    expect((states[0] as TransactionLoadedState).transactions).toEqual([kept]);
  });

  it('a cloud deletion needs a signed-in user', async () => {
    const deleteUserTransaction = vi.fn(async () => {});
    // Read again at each call through the closure, so the same bloc sees the user sign in between
    // the two events.
    let user: string | null = null;
    const bloc = new TransactionBloc({
      cloudJournal: () => ({ signedInUserId: async () => user, deleteUserTransaction }),
    });
    const states: TransactionState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new DeleteRemoteTransactionEvent('tx-9'));
    await bloc.settled();
    expect(deleteUserTransaction).not.toHaveBeenCalled();
    user = 'uid-1';
    bloc.add(new DeleteRemoteTransactionEvent('tx-9'));
    await bloc.settled();
    expect(deleteUserTransaction).toHaveBeenCalledWith('uid-1', 'tx-9');
    // Remote deletions act on the cloud copy alone and leave the shown journal untouched, signed
    // in or not.
    expect(states).toEqual([]);
  });
});

describe('TransactionBloc over the account cloud journal', () => {
  it("deletes the signed-in user's copy, and nothing while signed out", async () => {
    const s = accountSandbox();
    const bloc = new TransactionBloc({
      cloudJournal: () =>
        accountCloudTransactionJournal(s.authenticationRepository, s.userTransactionRepository),
    });
    const me = (await s.signIn('+22670123456')).user!;
    await s.userTransactionRepository.createUserTransaction(
      me.id,
      UserTransaction.fromTransactionModel(aTransaction({ id: 'tx-cloud' }), true),
    );
    // Counts the documents straight from the backend store, so the check works while signed out
    // and does not rely on the bloc's own path.
    const copies = async () =>
      (await s.backend.backendStore.collection(`users/${me.id}/transactions`).get()).size;

    await s.authenticationRepository.logOut();
    bloc.add(new DeleteRemoteTransactionEvent('tx-cloud'));
    await bloc.settled();
    expect(await copies()).toBe(1);

    // The same number has to lead back to the same account, because copies() still counts under
    // the id of the first sign-in.
    await s.signIn('+22670123456');
    bloc.add(new DeleteRemoteTransactionEvent('tx-cloud'));
    await bloc.settled();
    expect(await copies()).toBe(0);
  });
});

describe('TransactionBloc over the stored journal', () => {
  withFreshAppDatabase();

  it('keeps a "no" out of the confirmed list, and a deletion returns to the confirmed list', async () => {
    const repository = new TransactionRepository();
    const bridges = simulatedBridges({ directCall: true });
    const bloc = new TransactionBloc({
      repository: () => repository,
      // Wired to the simulated phone so that the last expectation can show that answering, loading
      // and deleting dial no code.
      simCardService: () => new SimCardService({ ...bridges, notify: () => {} }),
      analytics: () => null,
      preferences: () => ({ lastUsedMobileMoneyAccountOperatorCode: null }),
      cloudJournal: () => null,
    });
    bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'yes' }), true, false));
    bloc.add(
      new TransactionIsDoneEvent(
        aTransaction({ id: 'no', createdAt: '2026-12-21T11:00:00.000' }),
        false,
        false,
      ),
    );
    await bloc.settled();
    const ids = () => (bloc.state as TransactionLoadedState).transactions.map((t) => t.id);

    // Passing false lists every row whatever its answer, not only the refused ones: the 11:00 no
    // comes first, then the older yes.
    bloc.add(new LoadTransactionEvent(false));
    await bloc.settled();
    expect(ids()).toEqual(['no', 'yes']);
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    expect(ids()).toEqual(['yes']);

    // Goes back to the list of every row first, so that the return to the confirmed list after the
    // deletion can be seen.
    bloc.add(new LoadTransactionEvent(false));
    await bloc.settled();
    bloc.add(new DeleteTransactionEvent('yes'));
    await bloc.settled();
    // The refused row is still stored, so an empty list proves the filter changed: a reload of
    // every row would give ['no'].
    expect(ids()).toEqual([]);
    expect(bridges.phone.dialledCodes).toEqual([]);
  });

  it('two empty loads in a row are shown once', async () => {
    const bloc = new TransactionBloc({ repository: () => new TransactionRepository() });
    const states: TransactionState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    // Two loaded states without rows, under the same filter and with no further page, count as the
    // same state, so listeners hear of the first only.
    expect(states).toHaveLength(1);
  });
});

describe('TransactionBloc loads of an unchanged journal', () => {
  withFreshAppDatabase();

  it('two loads of the same stored rows are two states, so a refresh waiting for the next one ends', async () => {
    const repository = new TransactionRepository();
    const bloc = new TransactionBloc({ repository: () => repository });
    bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'kept' }), true, false));
    await bloc.settled();
    const states: TransactionState[] = [];
    // Attached after the record is stored and settled, so the states of that first step are not
    // counted with the two loads.
    bloc.listen((s) => states.push(s));
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    // Unlike two empty loads, each of these must reach the listener: a refresh that waits for the
    // next state would otherwise never end when the rows had not changed.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'TransactionLoadedState',
      'TransactionLoadedState',
    ]);
  });
});
