/*
 * Checks how a payment intent document is judged and followed. Snapshots built by hand go first
 * through the functions that decide whether a document belongs to this payment and what it says,
 * then through a follower fed by a driven store, where a case pushes snapshots or a failure
 * itself. A "PAID" status counts only once the identity of the document holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogEntry, logger } from '../../../kernel/logger';
import { DrivenStore, snapshotOf } from '../payment_test_fixtures';
import {
  FOLLOW_RETRY_MS,
  foreignIntentField,
  type PaymentIntentExpectation,
  PaymentIntentFollower,
  paymentIntentView,
} from './payment_intent_follower';

/**
 * The case data rests on this sum: the wallet is charged 1015, either as one amount or as 1000
 * with a fee of 15 kept apart.
 */
const expected: PaymentIntentExpectation = {
  requestId: 'r-1',
  charged: 1015,
  paymentRef: '1213170000000',
};

/** The intent the backend keeps for this payment, with `changes`. */
const intent = (changes: Record<string, unknown> = {}) => ({
  requestId: 'r-1',
  customerID: '70000000',
  amount: 1015,
  paymentIntentRef: '1213170000000',
  givenPaymentStatus: 'PAID',
  ...changes,
});

describe('a payment intent is taken at its word only when it is this payment’s', () => {
  // Each of these says "PAID" but is not this payment's: it must never be recorded.
  it.each<[string, Record<string, unknown>]>([
    ['an amount of 1 F', { amount: 1 }],
    ['the amount without the fee', { amount: 1000 }],
    ['the amount as a text', { amount: '1015' }],
    ['an amount of no number', { amount: Number.NaN }],
    ['an endless amount', { amount: Number.POSITIVE_INFINITY }],
    ['a negative fee that makes up the sum', { amount: 1030, fees: -15 }],
    ['a fee as a text', { amount: 1000, fees: '15' }],
    ['a fee on top of the full amount', { fees: 15 }],
    ['a fee with no amount', { amount: undefined, fees: 1015 }],
    ['another reference', { paymentIntentRef: '1213170000001' }],
    ['a reference with a space', { paymentIntentRef: '1213170000000 ' }],
    ['another request id', { requestId: 'r-2' }],
    ['the request id in capitals', { requestId: 'R-1' }],
  ])('%s: waiting, logged', (_, changes) => {
    // The status is "PAID" in each row, so only the identity check can make it wait. For 1030 with
    // a fee of -15 the sum is right at 1015, yet a negative fee is refused before adding. For a
    // fee with no amount, the fee alone is enough to start the amount check, which then fails on
    // the absent amount.
    const { view, ignored } = paymentIntentView(snapshotOf(intent(changes)), expected);
    expect(view).toEqual({ kind: 'waiting' });
    expect(ignored).toMatch(/ne correspond pas/);
  });

  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['no document yet', null, { kind: 'waiting' }],
    ['no status yet', intent({ givenPaymentStatus: undefined }), { kind: 'waiting' }],
    ['PENDING', intent({ givenPaymentStatus: 'PENDING' }), { kind: 'PENDING' }],
    ['PAID', intent(), { kind: 'PAID' }],
    ['PAID with the fee kept apart', intent({ amount: 1000, fees: 15 }), { kind: 'PAID' }],
    ['ERROR', intent({ givenPaymentStatus: 'ERROR' }), { kind: 'ERROR', refused: false }],
    [
      'ERROR refused by the payer',
      intent({ givenPaymentStatus: 'ERROR', paymentIntentStatus: 'REFUSED' }),
      { kind: 'ERROR', refused: true },
    ],
    ['a status in small letters', intent({ givenPaymentStatus: 'paid' }), { kind: 'waiting' }],
    ['a status with a space', intent({ givenPaymentStatus: 'PAID ' }), { kind: 'waiting' }],
    ['a status of another kind', intent({ givenPaymentStatus: 1 }), { kind: 'waiting' }],
  ])('%s', (_, data, view) => {
    // Only the view is compared here. Statuses are matched exactly, so "paid", "PAID " and 1 all
    // fall through to waiting, the same view as a document that has no status yet.
    expect(paymentIntentView(snapshotOf(data), expected).view).toEqual(view);
  });

  // The backend alone writes a Moov Money intent, under the id of this very
  // request, and promises only its status: what it leaves out is no sign of
  // another payment.
  it.each<[string, Record<string, unknown>]>([
    ['no amount', { amount: undefined }],
    ['no reference', { paymentIntentRef: undefined }],
    ['no request id', { requestId: undefined }],
    ['the status alone', { requestId: undefined, amount: undefined, paymentIntentRef: undefined }],
  ])('%s, written by the backend: taken', (_, changes) => {
    // An undefined change overrides the default and stands for a field left out. Without the
    // complete flag an absent field is skipped, and with neither amount nor fees the sum is not
    // checked at all.
    expect(paymentIntentView(snapshotOf(intent(changes)), expected).view).toEqual({
      kind: 'PAID',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no amount', { amount: undefined }],
    ['no reference', { paymentIntentRef: undefined }],
    ['no request id', { requestId: undefined }],
    ['no road', { paymentSource: undefined }],
    ['another road', { paymentSource: 'MoovMoneyAPI' }],
  ])('a PayPal intent the app wrote itself must hold every field: %s is not it', (_, changes) => {
    // The shared expectation names no road, which would switch that comparison off, so it is added
    // here.
    const paypal = { ...expected, paymentSource: 'PayPalAPI' };
    const written = snapshotOf(intent({ paymentSource: 'PayPalAPI', ...changes }));
    // The last argument asks for a complete document: an absent field is then read as undefined
    // and compared, so it counts as a mismatch.
    expect(foreignIntentField(written, paypal, true)).not.toBeNull();
  });

  it('a PayPal intent with every field is this payment’s', () => {
    const paypal = { ...expected, paymentSource: 'PayPalAPI' };
    // Even a complete document may leave out its fees: they count as 0, and 1015 + 0 is still the
    // charged sum.
    expect(
      foreignIntentField(snapshotOf(intent({ paymentSource: 'PayPalAPI' })), paypal, true),
    ).toBeNull();
  });
});

describe('PaymentIntentFollower', () => {
  // Runs even when a case fails halfway, so faked timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Subscribes before starting, so no change can be missed. The views list holds changes only: the
  // initial waiting view is not in it, nor is a view equal to the one before.
  function follow() {
    const driven = new DrivenStore();
    const follower = new PaymentIntentFollower(() => driven.store, expected, 'Moov Money');
    const views: string[] = [];
    follower.subscribe(() => views.push(follower.view.kind));
    follower.start();
    return { driven, follower, views };
  }

  it('waits while the document is missing, is another payment’s or pending; says paid once it is', () => {
    const entries: LogEntry[] = [];
    // The sink sits on the shared logger, so it is removed in the finally block even if an
    // expectation throws.
    const remove = logger.addSink((e) => entries.push(e));
    try {
      const { driven, follower, views } = follow();
      expect(driven.paths).toEqual(['raveriva_payment_intents/r-1']);
      driven.push(null);
      driven.push(intent({ amount: 1 }));
      driven.push(intent({ amount: 1 }));
      driven.push(intent({ givenPaymentStatus: 'PENDING' }));
      driven.push(intent());
      // Five snapshots give two notifications. The missing document and the two foreign ones all
      // read as waiting, which is already the view at the start, so listeners hear nothing until
      // "PENDING".
      expect(views).toEqual(['PENDING', 'PAID']);
      expect(follower.view).toEqual({ kind: 'PAID' });
      // The foreign intent is logged once, however many snapshots show it.
      expect(entries.filter((e) => e.message.includes('ignorée')).length).toBe(1);
    } finally {
      remove();
    }
  });

  it('a follow that fails says so, and follows again after a pause', () => {
    // Must come before the follow: the retry timer is set during the failure and would otherwise
    // be a real one of 15 seconds.
    vi.useFakeTimers();
    const { driven, follower, views } = follow();
    driven.fail();
    expect(follower.view).toEqual({ kind: 'unreachable' });
    // The failed stream is released at once and not at the retry, so two streams never run side by
    // side.
    expect(driven.listeners).toHaveLength(0);
    vi.advanceTimersByTime(FOLLOW_RETRY_MS);
    // The second path is the reopened follow. The subscriber was not added again, yet it gets the
    // next view, because listeners belong to the follower and not to the stream.
    expect(driven.paths).toHaveLength(2);
    driven.push(intent({ givenPaymentStatus: 'PENDING' }));
    expect(views).toEqual(['unreachable', 'PENDING']);
    follower.stop();
    expect(driven.listeners).toHaveLength(0);
  });

  // The dots and slashes fall outside the allowed letters, digits and "-". The path is built in
  // the constructor, so the error comes before any store is opened.
  it('refuses to follow a request id that could name another document', () => {
    expect(
      () =>
        new PaymentIntentFollower(
          () => new DrivenStore().store,
          { ...expected, requestId: '../users/u1' },
          'Moov Money',
        ),
    ).toThrow();
  });
});
