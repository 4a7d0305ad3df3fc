/*
 * Checks that a payment outlives the panel that started it: it is recorded once when paid, the
 * user is told when no panel shows the outcome, and it is followed again after a restart. Each
 * case pushes intents through a driven store and watches three results: the journal calls, the
 * texts told to the user and the stored list. Preferences are shared within a case, so a second
 * set-up on them plays the part of a restarted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryKeyValueStore } from '../../../platform/preferences/key_value_store_memory';
import { LocalStorageService } from '../../../utils/services/local_storage_service';
import type { TransactionModel } from '../../models/transaction_model';
import { paymentTransactionModel } from '../payment_record';
import { DrivenStore, transferFields } from '../payment_test_fixtures';
import {
  closedWhilePending,
  failedLater,
  type PendingPayment,
  PendingPayments,
  paidLater,
} from './pending_payments';

const fields = transferFields('Moov Money (en ligne)');
/**
 * The entry is dated 08:00, before the set-up's clock at 08:05, so a case can tell the time of the
 * request from the time of payment. The charged 1015 is the entry's 1000 plus its fee of 15.
 */
const payment = (requestId = 'r-1'): PendingPayment => ({
  expected: { requestId, charged: 1015, paymentRef: fields.paymentRef },
  wallet: 'Moov Money',
  entry: paymentTransactionModel(fields, { id: requestId, now: new Date(2026, 0, 1, 8, 0) }),
});
/**
 * Holds just enough to pass as this payment's: the request id, the amount and the reference must
 * all match the expectation, or the status is ignored.
 */
const intent = (status: string, requestId = 'r-1') => ({
  requestId,
  amount: 1015,
  paymentIntentRef: fields.paymentRef,
  givenPaymentStatus: status,
});

/**
 * Made anew before each case, so stored payments do not pass from one case to the next.
 */
let preferences: LocalStorageService;
beforeEach(async () => {
  vi.useFakeTimers();
  preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
});
afterEach(() => vi.useRealTimers());

/**
 * Builds one independent instance with its own clock and its own lists. The store can be handed
 * in, but the preferences are the shared ones.
 */
function setUp(store = new DrivenStore()) {
  const told: string[] = [];
  let now = new Date(2026, 0, 1, 8, 5);
  const payments = new PendingPayments({
    store: () => store.store,
    preferences: () => preferences,
    notify: (text) => told.push(text),
    now: () => now,
  });
  const recorded: { entry: TransactionModel; later: boolean }[] = [];
  const journal = (entry: TransactionModel, later: boolean) => recorded.push({ entry, later });
  return {
    store,
    payments,
    told,
    recorded,
    journal,
    // Moves this set-up's clock only. It fires no timer; the cases run those separately.
    later: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
  };
}

describe('PendingPayments', () => {
  it('paid while its panel shows it: recorded once, as the panel’s, at the time it was paid', () => {
    const { store, payments, recorded, journal, told } = setUp();
    const tracked = payments.follow(payment(), journal);
    // Following the same request twice gives back the same tracked payment, so a rebuilt panel
    // does not start a second follow.
    expect(payments.follow(payment(), journal)).toBe(tracked);
    const detach = tracked.attach();
    store.push(intent('PENDING'));
    store.push(intent('PAID'));
    // The repeated "PAID" must not add a second journal entry.
    store.push(intent('PAID'));
    expect(recorded).toHaveLength(1);
    expect(recorded[0].later).toBe(false);
    expect(recorded[0].entry).toMatchObject({ id: 'r-1', amount: 1000, fees: 15 });
    // The entry was made at 08:00 but is recorded with the clock's 08:05, when the payment was
    // seen as paid.
    expect(recorded[0].entry.createdAt).toBe('2026-01-01T08:05:00.000');
    detach();
    // Runs whatever the detach may have scheduled: closing a panel after the payment is settled
    // tells the user nothing.
    vi.runAllTimers();
    expect(told).toEqual([]);
    expect(payments.requestIds).toEqual([]);
    expect(JSON.parse(preferences.pendingPaymentIntents ?? '')).toEqual([]);
  });

  it('closed while pending: the user is told, the follow goes on, and paid is recorded later', () => {
    const { store, payments, recorded, journal, told } = setUp();
    const detach = payments.follow(payment(), journal).attach();
    store.push(null);
    detach();
    // The notice of a close comes from a timer and not from the detach itself, so it appears only
    // once the timers have run.
    vi.runAllTimers();
    expect(told).toEqual([closedWhilePending(1015, 'Moov Money')]);
    store.push(intent('PENDING'));
    store.push(intent('PAID'));
    // The flag is true because no panel was attached when the payment came through; in that case
    // the user is told as well.
    expect(recorded.map((r) => [r.entry.id, r.later])).toEqual([['r-1', true]]);
    expect(told).toEqual([closedWhilePending(1015, 'Moov Money'), paidLater(1015, 'Moov Money')]);
  });

  it('a panel built twice at once is not a close', () => {
    const { payments, journal, told } = setUp();
    const tracked = payments.follow(payment(), journal);
    // Attaches and detaches at once, then attaches again before any timer runs. The second attach
    // must cancel the notice the first detach would have led to.
    tracked.attach()();
    const detach = tracked.attach();
    vi.runAllTimers();
    expect(told).toEqual([]);
    detach();
    vi.runAllTimers();
    expect(told).toHaveLength(1);
  });

  it('failed after the close: the user is told, nothing is recorded; failed while shown: the panel says it', () => {
    const { store, payments, recorded, journal, told } = setUp();
    payments.follow(payment('r-1'), journal).attach()();
    vi.runAllTimers();
    store.push(intent('ERROR'));
    // This is the second text: the close while pending was told first, then the failure.
    expect(told.at(-1)).toBe(failedLater(1015, 'Moov Money'));

    const shown = payments.follow(payment('r-2'), journal);
    const detach = shown.attach();
    // The intent has to name r-2. With the default r-1 it would count as another payment's and
    // this one would go on waiting.
    store.push(intent('ERROR', 'r-2'));
    expect(told).toHaveLength(2);
    detach();
    vi.runAllTimers();
    expect(told).toHaveLength(2);
    expect(recorded).toEqual([]);
    expect(payments.requestIds).toEqual([]);
  });

  it('a payment another one names is not recorded', () => {
    const { store, payments, recorded, journal } = setUp();
    payments.follow(payment(), journal).attach();
    store.push({ ...intent('PAID'), amount: 1 });
    store.push({ ...intent('PAID'), requestId: 'r-9' });
    expect(recorded).toEqual([]);
    // A foreign "PAID" neither records nor settles anything, so the payment is still being
    // followed.
    expect(payments.requestIds).toEqual(['r-1']);
  });

  it('after a restart the pending payment is followed again and recorded when paid', () => {
    const first = setUp();
    // The panel is never detached, as when the app stops with the panel open. The payment is
    // already stored by then, so a restart does not depend on a clean close.
    first.payments.follow(payment(), first.journal).attach();
    const stored = preferences.pendingPaymentIntents;
    expect(JSON.parse(stored ?? '[]')).toHaveLength(1);

    const second = setUp();
    second.payments.resume(second.journal);
    // Resuming twice opens one follow only, as the single path below shows.
    second.payments.resume(second.journal);
    expect(second.store.paths).toEqual(['raveriva_payment_intents/r-1']);
    second.store.push(intent('PAID'));
    expect(second.recorded.map((r) => [r.entry.id, r.later])).toEqual([['r-1', true]]);
    expect(second.told).toEqual([paidLater(1015, 'Moov Money')]);
    expect(JSON.parse(preferences.pendingPaymentIntents ?? '')).toEqual([]);
  });

  it('stored payments that are not of the app’s making, or too old, are not followed', () => {
    const { payments: p1, journal: j1 } = setUp();
    p1.follow(payment(), j1);
    // Starts from a record the app stored itself, then changes one field at a time, so each
    // refusal can only come from that field. An amount of 1e30 is finite and positive, so it takes
    // an upper bound to refuse it.
    const good = JSON.parse(preferences.pendingPaymentIntents ?? '[]')[0];
    for (const stored of [
      'pas du JSON',
      '{"requestId":"r-1"}',
      JSON.stringify([{ ...good, requestId: '../users/u1' }]),
      JSON.stringify([{ ...good, charged: -5 }]),
      JSON.stringify([{ ...good, charged: 1e30 }]),
      JSON.stringify([{ ...good, paymentRef: 'réf 1' }]),
      JSON.stringify([{ ...good, entry: { ...good.entry, id: 'r-2' } }]),
      JSON.stringify([{ ...good, entry: { ...good.entry, amount: 'mille' } }]),
    ]) {
      preferences.pendingPaymentIntents = stored;
      const { store, payments, journal } = setUp();
      payments.resume(journal);
      // The stored text is passed as the message, so a failure names the case that caused it.
      expect(store.paths, stored).toEqual([]);
    }
    preferences.pendingPaymentIntents = JSON.stringify([good]);
    const old = setUp();
    // The record is unaltered this time, so its age of 25 hours is the only reason left not to
    // follow it.
    old.later(25 * 60 * 60_000);
    old.payments.resume(old.journal);
    expect(old.store.paths).toEqual([]);
  });

  it('a payment followed again after a restart keeps the time it was asked for', () => {
    const first = setUp();
    first.payments.follow(payment(), first.journal);
    const [{ since }] = JSON.parse(preferences.pendingPaymentIntents ?? '[]');

    const second = setUp();
    // Each set-up starts again at 08:05, so the 20 hours here and the 25 below are both counted
    // from the first request.
    second.later(20 * 60 * 60_000);
    second.payments.resume(second.journal);
    // Had the restart renewed the time, the payment would be only 5 hours old at the third set-up
    // and would be followed again.
    expect(JSON.parse(preferences.pendingPaymentIntents ?? '[]')[0].since).toBe(since);

    // Counted from the request, not from the restart, the lifetime is over by the next one.
    const third = setUp();
    third.later(25 * 60 * 60_000);
    third.payments.resume(third.journal);
    expect(third.store.paths).toEqual([]);
  });
});
