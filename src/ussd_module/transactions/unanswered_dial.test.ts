/*
 * Checks how a dialled operation is remembered until the user says whether it went through. The
 * first group drives a real TransactionBloc over an UnansweredDials whose preference is a plain
 * object, and looks at when the record appears, is replaced and is erased. The second group runs
 * askUnansweredDial on such a record, as after a restart. Dials, inserts, the lock and the user's
 * answers are deferred promises, so each test resolves them in the order it wants and can look at
 * what is kept between two steps. That the question was already asked is remembered outside the
 * helpers, so it is reset after each test of that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Deferred, deferred } from '../../../test/deferred';
import { aTransaction } from '../../../test/transactions';
import { TransactionBloc } from '../blocs/transaction_bloc';
import {
  RequestTransactionEvent,
  type TransactionEvent,
  TransactionIsDoneEvent,
} from '../blocs/transaction_event';
import { TransactionInProgressState, type TransactionState } from '../blocs/transaction_state';
import type { TransactionModel } from '../models/transaction_model';
import { askUnansweredDial, resetUnansweredDialForTests } from './ask_unanswered_dial';
import { TRANSACTION_CANCELLED_MESSAGE } from './transaction_outcome_dialog';
import { UNANSWERED_DIAL_LIFETIME_MS, UnansweredDials } from './unanswered_dial';

const HOUR = 3_600_000;

/**
 * One preference slot and a clock that moves only when told to. The clock is passed as a function,
 * so time added with later() counts at the next reading.
 */
function stored() {
  const preferences = { unansweredUssdRequest: null as string | null };
  let now = new Date('2026-12-21T10:00:00').getTime();
  const dials = new UnansweredDials({ preferences: () => preferences, now: () => new Date(now) });
  return {
    preferences,
    dials,
    later: (ms: number) => {
      now += ms;
    },
  };
}

/** A journal whose dial and insert wait until the test answers them. */
function journal(dials: UnansweredDials) {
  // Filled in call order: dialled[0] answers the first dial, inserts[0] the first write. An index
  // exists only once the bloc has really made that call, which is why tests flush before using it.
  const dialled: Deferred<boolean | null>[] = [];
  const inserts: Deferred<number | null>[] = [];
  const bloc = new TransactionBloc({
    repository: () => ({
      getTransactionPage: async () => ({ transactions: [], next: null }),
      insert: () => {
        const answer = deferred<number | null>();
        inserts.push(answer);
        return answer.promise;
      },
      delete: async () => 1,
    }),
    simCardService: () => ({
      sendUssdRequest: () => {
        const answer = deferred<boolean | null>();
        dialled.push(answer);
        return answer.promise;
      },
    }),
    analytics: () => null,
    preferences: () => ({ lastUsedMobileMoneyAccountOperatorCode: null }),
    cloudJournal: () => null,
    notify: () => {},
    // The bloc and the test share the same instance, so what the bloc keeps or drops can be read
    // straight from the test's own dials.
    unansweredDials: () => dials,
  });
  return { bloc, dialled, inserts };
}

/**
 * A timer callback runs after the pending promise callbacks, so the bloc has gone as far as it
 * can. settled() would not do at these points: the handler is still waiting for an answer that the
 * test gives later.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the dialled operation kept until its answer', () => {
  it('is kept from before the dial until its answer is stored, not after a refused dial', async () => {
    const s = stored();
    const j = journal(s.dials);
    const refused = aTransaction({ id: 'refused' });
    j.bloc.add(new RequestTransactionEvent(refused, 1));
    await flush();
    // Kept while the phone still has the code: the app may die as the dialog comes up.
    expect(s.dials.waiting()?.id).toBe('refused');
    // A false answer means the dial was refused: there is no outcome to ask about, so the record
    // is erased.
    j.dialled[0].resolve(false);
    await j.bloc.settled();
    expect(s.preferences.unansweredUssdRequest).toBeNull();

    const dialled = aTransaction({ id: 'dialled' });
    j.bloc.add(new RequestTransactionEvent(dialled, 1));
    await flush();
    // Accepted this time, so the record outlives the handler and the bloc stays in progress.
    j.dialled[1].resolve(true);
    await j.bloc.settled();
    const second = aTransaction({ id: 'second' });
    // A second validation while in progress: the question concerns the second record.
    j.bloc.add(new RequestTransactionEvent(second, 1));
    // Settles without a third dial being answered. The slot now names the second record, as it
    // holds one operation at a time.
    await j.bloc.settled();
    expect(s.dials.waiting()?.id).toBe('second');

    j.bloc.add(new TransactionIsDoneEvent(second, true, true));
    await flush();
    // Not before the answer is in the journal.
    expect(s.dials.waiting()?.id).toBe('second');
    // This is the first write of the whole test: neither the refused dial nor the accepted one
    // wrote to the journal before the user's answer.
    j.inserts[0].resolve(1);
    await j.bloc.settled();
    expect(s.preferences.unansweredUssdRequest).toBeNull();
  });

  it('stays when the answer could not be stored, and is not dropped by the answer about another', async () => {
    const s = stored();
    const j = journal(s.dials);
    const waiting = aTransaction({ id: 'waiting' });
    s.dials.keep(waiting);
    // An answer about another record, successfully stored. Erasing has to compare ids, or this
    // would lose the question still open for the waiting one.
    j.bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'online' }), true, false));
    await flush();
    j.inserts[0].resolve(1);
    await j.bloc.settled();
    j.bloc.add(new TransactionIsDoneEvent(waiting, true, true));
    await flush();
    // Null stands for a write that failed. The record stays, so that the question can be put again
    // instead of the answer being lost.
    j.inserts[1].resolve(null);
    await j.bloc.settled();
    expect(s.dials.waiting()?.id).toBe('waiting');
  });

  // The limit itself is still inside: at exactly the lifetime the question is asked, one
  // millisecond later it is not.
  it.each([
    ['older than a day', UNANSWERED_DIAL_LIFETIME_MS + 1, false],
    ['a day old', UNANSWERED_DIAL_LIFETIME_MS, true],
    ['an hour old', HOUR, true],
  ])('one %s is asked about: %s', (_, age, kept) => {
    const s = stored();
    s.dials.keep(aTransaction({ id: 'x' }));
    s.later(age);
    expect(s.dials.waiting()?.id ?? null).toBe(kept ? 'x' : null);
    // Reading an expired record also erases it, so it is not examined again at the next start.
    if (!kept) expect(s.preferences.unansweredUssdRequest).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['no time', JSON.stringify({ entry: aTransaction().toJson() })],
    ['no record', JSON.stringify({ since: 0 })],
    ['a record without code', JSON.stringify({ since: 0, entry: { id: 'x', amount: 'cent' } })],
    [
      'no code to ask about',
      JSON.stringify({ since: 0, entry: aTransaction({ ussdCode: '' }).toJson() }),
    ],
  ])('a stored value with %s is dropped without a question', (_, text) => {
    // Written straight into the preference, bypassing keep(), as text left on the device could be.
    // Reading it must neither throw nor leave it in place.
    const s = stored();
    s.preferences.unansweredUssdRequest = text;
    expect(s.dials.waiting()).toBeNull();
    expect(s.preferences.unansweredUssdRequest).toBeNull();
  });
});

describe('the question asked again after a restart', () => {
  afterEach(() => resetUnansweredDialForTests());

  // Starts the question at once and returns its running promise with the controls. Nothing can be
  // asked until unlock is resolved, and run ends only after any question put has been answered.
  function asker(s: ReturnType<typeof stored>, options: { stored?: boolean } = {}) {
    const added: TransactionEvent[] = [];
    const notices: string[] = [];
    const unlock = deferred();
    const asked: { payWith: string; about?: string; answer: Deferred<boolean | undefined> }[] = [];
    let state: TransactionState | null = null;
    const run = askUnansweredDial({
      dials: s.dials,
      transactions: {
        add: (event: TransactionEvent) => added.push(event),
        // A getter, so that the state is read when the question is about to be asked. inProgress()
        // can therefore change it after the run has started.
        get state() {
          return state as TransactionState;
        },
      } as never,
      whenUnlocked: () => unlock.promise,
      isStored: async () => options.stored ?? false,
      notify: (text) => notices.push(text),
      ask: (payWith, _look, about) => {
        const answer = deferred<boolean | undefined>();
        asked.push({ payWith, about, answer });
        return answer.promise;
      },
    });
    return {
      run,
      added,
      notices,
      asked,
      unlock,
      inProgress: (t: TransactionModel) => {
        state = new TransactionInProgressState(t);
      },
    };
  }

  const transfer = aTransaction({
    id: 'tr',
    transactionType: 'MOBILE_MONEY_TRANSFERT',
    forfait: '',
    amount: 5000,
    fees: 35,
    payWith: 'Moov Money',
    createdAt: '2026-12-21T09:30:00.000',
  });

  it.each([
    [true, []],
    [false, [TRANSACTION_CANCELLED_MESSAGE]],
  ])(
    'after the lock, names the operation and stores the answer %s with its cloud copy',
    async (answer, told) => {
      const s = stored();
      s.dials.keep(transfer);
      const a = asker(s);
      await flush();
      // The flush gave the run every chance to go ahead; only the lock still holds the question
      // back.
      expect(a.asked).toEqual([]);
      a.unlock.resolve();
      await flush();
      expect(a.asked.map((q) => q.payWith)).toEqual(['Moov Money']);
      // The amount includes the fees: 5000 + 35 = 5 035. \s accepts whichever space the number
      // format puts between the digits, and \S+ leaves the form of the date open, while the time
      // must be that of createdAt.
      expect(a.asked[0].about).toMatch(
        /^Transfert d'argent de 5\s035\sCFA pour le 70 12 34 56, composé le \S+ 09:30\.$/,
      );
      a.asked[0].answer.resolve(answer);
      await a.run;
      expect(a.added).toEqual([new TransactionIsDoneEvent(transfer, answer, true)]);
      const done = a.added[0] as TransactionIsDoneEvent;
      // Read by name as well: both events above come from the same constructor, so an argument it
      // ignored or swapped would go unseen in the comparison.
      expect([done.isConfirmedByUser, done.sync]).toEqual([answer, true]);
      // Only a refusal is told to the user; a confirmed operation gives no notice.
      expect(a.notices).toEqual(told);
    },
  );

  it('asks once per run; closed without an answer, it is kept for the next start', async () => {
    const s = stored();
    s.dials.keep(transfer);
    const a = asker(s);
    a.unlock.resolve();
    await flush();
    // Undefined is a dialog gone without an answer, which is not a refusal: no event is added and
    // the record stays.
    a.asked[0].answer.resolve(undefined);
    await a.run;
    expect(a.added).toEqual([]);
    expect(s.dials.waiting()?.id).toBe('tr');
    // No reset in between, so this second call belongs to the same run. It ends although no answer
    // is supplied, which it could not do if it had asked again.
    const again = asker(s);
    again.unlock.resolve();
    await again.run;
    expect(again.asked).toEqual([]);
  });

  it('asks nothing about an answer already in the journal, and forgets it', async () => {
    const s = stored();
    s.dials.keep(transfer);
    // The answer reached the journal but the record was not erased, as when the app dies between
    // the two. Asking again would risk a second entry for the same operation.
    const a = asker(s, { stored: true });
    a.unlock.resolve();
    await a.run;
    expect(a.asked).toEqual([]);
    expect(s.preferences.unansweredUssdRequest).toBeNull();
  });

  it('leaves to its own return a dial made in this run before the lock was passed', async () => {
    const s = stored();
    s.dials.keep(transfer);
    const a = asker(s);
    const now = aTransaction({ id: 'now' });
    // Replaces the transfer in the single slot after the run has started but before the unlock.
    // What is waiting is then the operation in progress, whose question comes with its own return
    // from the dial, so nothing is asked here and the record is left alone.
    s.dials.keep(now);
    a.inProgress(now);
    a.unlock.resolve();
    await a.run;
    expect(a.asked).toEqual([]);
    expect(s.dials.waiting()?.id).toBe('now');
  });
});
