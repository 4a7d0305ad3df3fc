/*
 * Runs the PayPal checkout controller against a fake native channel and an in-memory sandbox
 * backend, from the button press to the stored payment intent. setUp() wires channel, bridge, bloc
 * and controller together; a test then starts the controller, presses, and plays the native side's
 * answer through `channel.answer`. An approval passes through the controller to the bloc, which
 * writes the intent under the order id. The last suite swaps in a channel whose start can be held,
 * failed or left hanging, to check the busy overlay and the retry.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/deferred';
import { PaypalNativeCheckout } from '../../../paypal_native_checkout/paypal_native_checkout';
import { PAYPAL_METHODS } from '../../../paypal_native_checkout/paypal_native_checkout_types';
import { TestPaypalChannel } from '../../../paypal_native_checkout/paypal_test_channel';
import type { DocumentStore } from '../../../platform/cloud/document_store';
import { MemorySessionStore } from '../../../platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../../platform/cloud/sandbox/sandbox_persistence';
import { GlobalAppCubit } from '../../../utils/global_app/global_app_cubit';
import { GlobalAppLoadingStarted } from '../../../utils/global_app/global_app_state';
import { bundleFields, RecordingFunctions } from '../payment_test_fixtures';
import {
  PAYPAL_CHECKOUT_UNAVAILABLE,
  PAYPAL_START_TIMEOUT_MS,
  PaypalCheckoutController,
} from './paypal_checkout_controller';
import { INVALID_ORDER_ID, PaypalPaymentBloc, paypalEuroPrice } from './paypal_payment';

/**
 * The approval data is itself a JSON string inside the answer, so it is serialised here and has to
 * be parsed on the other side.
 */
const approval = (orderId: string | null) => ({
  approvalData: JSON.stringify({
    payerId: 'P',
    orderId,
    payer: { name: { givenName: 'Awa' }, email: { value: 'awa@example.com' } },
  }),
});

/**
 * Wires everything but starts nothing: each test calls controller.start() itself, which lets some
 * of them press before the bridge is ready. Without a `store`, the bloc writes to the sandbox's
 * own.
 */
function setUp(store?: DocumentStore, channel = new TestPaypalChannel()) {
  const sandbox = new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://dalvo.onelink.me/Dalv',
    session: new MemorySessionStore(),
  });
  const bridge = new PaypalNativeCheckout(channel, () => 'client');
  let n = 0;
  const bloc = new PaypalPaymentBloc({
    functions: new RecordingFunctions(),
    documents: store ?? sandbox.store,
    globalApp: new GlobalAppCubit(),
    // Incremented before use, so the first order carries `uuid-1`. Distinct ids are what show that
    // a second press makes a new unit.
    newId: () => `uuid-${++n}`,
  });
  // Counts the dialogs in place of showing them; both callbacks finish at once, as if the user
  // closed them immediately.
  const dialogs = { approvals: 0, errors: [] as string[] };
  const fields = bundleFields('PayPal');
  const controller = new PaypalCheckoutController(bridge, bloc, fields, {
    approved: async () => {
      dialogs.approvals++;
    },
    failed: async (error) => {
      dialogs.errors.push(error.reason);
    },
  });
  return { sandbox, channel, bridge, bloc, controller, dialogs };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives an answer time to
 * travel through the controller. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the PayPal price', () => {
  it.each([
    [10000, 400, '16.00'],
    [5000, 325, '8.19'],
  ])('%s F with a fee of %s F is %s euros', (amount, fee, euros) => {
    expect(paypalEuroPrice(amount, fee).toFixed(2)).toBe(euros);
  });
});

describe('PaypalCheckoutController', () => {
  it('each press orders one fresh unit; a cancel leaves the panel ready', async () => {
    const { channel, controller, bridge } = setUp();
    await controller.start();
    await controller.press();
    // The cancel has to come before the second press, which then orders a unit with a new
    // reference instead of taking up the old one.
    channel.answer(PAYPAL_METHODS.onCancel);
    await controller.press();
    await flush();
    // The units cross the channel as JSON text, hence the parse.
    const orders = channel.orders().map((c) => JSON.parse(String(c.arguments?.purchaseUnits)));
    // The bundle is 1000 F plus 25 F, and 1025 / 650 is 1.577, rounded to 1.58.
    expect(orders).toEqual([
      [{ referenceId: 'mobile-uuid-1', price: '1.58', currency: 'EUR' }],
      [{ referenceId: 'mobile-uuid-2', price: '1.58', currency: 'EUR' }],
    ]);
    // Two orders were made, but the cancelled unit was taken off the bridge, so only the second is
    // left.
    expect(bridge.purchaseUnits).toHaveLength(1);
  });

  it('an approval writes the PENDING intent under the order id and marks the payment recorded', async () => {
    const { controller, channel, bloc, sandbox } = setUp();
    const created: Record<string, unknown>[] = [];
    sandbox.database.onWritten((path, before, after) => {
      // No document before and one after means a creation. Later updates of the same path are
      // passed over, so the list shows what the app wrote first, whatever happens to the intent
      // afterwards.
      if (path === 'raveriva_payment_intents/ORDER-1' && !before && after) {
        // The JSON round trip takes a copy at the moment of the write, which later changes to the
        // document cannot alter.
        created.push(JSON.parse(JSON.stringify(after)));
      }
    });
    await controller.start();
    await controller.press();
    channel.answer(PAYPAL_METHODS.onSuccess, approval('ORDER-1'));
    // The order matters: flush() lets the answer reach the bloc, then settled() waits for the work
    // it started there.
    await flush();
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      isTransactionRequestSent: true,
      requestId: 'ORDER-1',
      montant: 1000,
    });
    expect(created).toHaveLength(1);
    // The order id fills three fields, and the amount stays at 1000 with the fee apart, although
    // the euro price included it. `givenPaymentStatus` is PENDING at this point even though the
    // intent's own status says DONE.
    expect(created[0]).toMatchObject({
      requestId: 'ORDER-1',
      externalTransactionID: 'ORDER-1',
      paymentIntentSourceTransactionID: 'ORDER-1',
      paymentIntentStatus: 'DONE',
      paymentIntentStatusCode: '0',
      paymentIntentMessage: 'WAITING',
      paymentSource: 'PayPalAPI',
      amount: 1000,
      fees: 25,
      customerID: null,
      paymentIntentRef: '1313170000000',
      merchantId: '00001',
      apiEnv: 'prod',
      countryOrigin: 'BF',
      givenPaymentStatus: 'PENDING',
    });
  });

  it('a failed write keeps the approved order: the next press writes the same order, with no second checkout', async () => {
    const { sandbox, controller, channel, bloc } = setUp();
    await controller.start();
    await controller.press();
    // The write fails once: the app cannot reach the store.
    const original = sandbox.store.doc.bind(sandbox.store);
    let failures = 1;
    (sandbox.store as { doc: DocumentStore['doc'] }).doc = (path: string) => {
      const ref = original(path);
      // The counter is compared, then lowered: 1 > 0 makes the first doc() call fail, 0 > 0 lets
      // the second through, and later calls see negative numbers. It counts references taken, not
      // writes.
      return failures-- > 0
        ? {
            ...ref,
            // Both set() and get() fail, so the outage is felt whether the bloc reads first or
            // writes first.
            set: async () => {
              throw new Error('Réseau indisponible');
            },
            get: async () => {
              throw new Error('Réseau indisponible');
            },
          }
        : ref;
    };
    channel.answer(PAYPAL_METHODS.onSuccess, approval('ORDER-2'));
    await flush();
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      isTransactionRequestSent: false,
      error: 'Réseau indisponible',
    });
    // The customer has already approved this order, so it must survive the failure. Losing it
    // would make the next press open a second checkout.
    expect(controller.waitingOrderId).toBe('ORDER-2');

    await controller.press();
    await bloc.settled();
    // Still the one order from the first press: the second press went straight to the write.
    expect(channel.orders()).toHaveLength(1);
    expect(bloc.state).toMatchObject({ isTransactionRequestSent: true, requestId: 'ORDER-2' });
    expect((await sandbox.store.doc('raveriva_payment_intents/ORDER-2').get()).exists).toBe(true);
  });

  it('an order id that is not letters, digits and "-" writes nothing', async () => {
    const { sandbox, controller, channel, bloc } = setUp();
    await controller.start();
    await controller.press();
    // The id becomes the last part of the document path, so one with slashes and dots could name
    // another place than the intents collection.
    channel.answer(PAYPAL_METHODS.onSuccess, approval('../users/x'));
    await flush();
    await bloc.settled();
    expect(bloc.state).toMatchObject({ isTransactionRequestSent: false, error: INVALID_ORDER_ID });
    // Counted through the backend's store over the whole collection, so an intent written under
    // some other id would show up too.
    expect((await sandbox.backendStore.collection('raveriva_payment_intents').get()).size).toBe(0);
  });

  it('an error shows its reason; an answer after the panel left is ignored', async () => {
    const { controller, channel, bloc, dialogs } = setUp();
    await controller.start();
    await controller.press();
    channel.answer(PAYPAL_METHODS.onError, { reason: 'Carte refusée' });
    await flush();
    expect(dialogs.errors).toEqual(['Carte refusée']);
    // After dispose() an approval must open no dialog and reach no bloc, as the panel it belonged
    // to is gone.
    controller.dispose();
    channel.answer(PAYPAL_METHODS.onSuccess, approval('ORDER-3'));
    await flush();
    await bloc.settled();
    expect(dialogs.approvals).toBe(0);
    expect(bloc.state.isTransactionRequestSent).toBe(false);
  });

  it('the app may create an intent but never rewrite one', async () => {
    const { sandbox, controller, channel, bloc } = setUp();
    await controller.start();
    await controller.press();
    channel.answer(PAYPAL_METHODS.onSuccess, approval('ORDER-4'));
    await flush();
    await bloc.settled();
    const ref = sandbox.store.doc('raveriva_payment_intents/ORDER-4');
    // The app's store applies access rules. The app could create this intent, but updating it,
    // deleting it, or creating one already marked PAID is each refused.
    await expect(ref.update({ givenPaymentStatus: 'PAID' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(ref.delete()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      sandbox.store
        .doc('raveriva_payment_intents/FORGED')
        .set({ requestId: 'FORGED', givenPaymentStatus: 'PAID' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The backend took the approved order up.
    await sandbox.loadServices();
    await flush();
    // The status moved from PENDING to PAID without a write from the app, once the sandbox's
    // services were loaded.
    expect((await ref.get()).get('givenPaymentStatus')).toBe('PAID');
  });
});

/** A native side whose listener attaches when, and if, the test says so. */
class StartingChannel extends TestPaypalChannel {
  /**
   * Read when addListener() runs, so a test can put in a fresh deferred before the next attempt. A
   * promise that was rejected cannot be resolved afterwards.
   */
  attach = deferred<void>();
  refuseOrders = false;

  override async addListener(
    event: 'call',
    listener: Parameters<TestPaypalChannel['addListener']>[1],
  ): Promise<PluginListenerHandle> {
    await this.attach.promise;
    return super.addListener(event, listener);
  }

  override async invoke(call: Parameters<TestPaypalChannel['invoke']>[0]): Promise<unknown> {
    // Only the order is refused; other calls go through. A refused order does not reach the parent
    // class, so it is missing from the recorded orders.
    if (this.refuseOrders && call.method === PAYPAL_METHODS.makeOrder) {
      throw new Error('PayPal SDK not ready');
    }
    return super.invoke(call);
  }
}

describe('a press before the checkout opens', () => {
  // The last test installs fake timers, and this puts the real ones back even if it fails midway.
  afterEach(() => vi.useRealTimers());

  const busy = (bloc: PaypalPaymentBloc) =>
    bloc.services.globalApp.state instanceof GlobalAppLoadingStarted;

  it.each<[string, (channel: StartingChannel) => void]>([
    [
      'a bridge whose listener cannot attach (no native side)',
      (c) => c.attach.reject(new Error('"PaypalNativeCheckout" plugin is not implemented')),
    ],
    [
      'a checkout that refuses the order',
      (c) => {
        c.attach.resolve();
        c.refuseOrders = true;
      },
    ],
  ])(
    '%s: the overlay ends with the message, no order stays, the next press may succeed',
    async (_, fail) => {
      const channel = new StartingChannel();
      const { controller, bloc, bridge } = setUp(undefined, channel);
      fail(channel);
      // start() may reject when the listener cannot attach. That is swallowed here because the
      // press is what has to report it.
      await controller.start().catch(() => {});
      await controller.press();
      expect(busy(bloc)).toBe(false);
      expect(controller.checkoutFailure).toBe(PAYPAL_CHECKOUT_UNAVAILABLE);
      // The failed unit must leave the bridge, or the retry would carry it along with the new one.
      expect(bridge.purchaseUnits).toEqual([]);

      channel.attach = deferred<void>();
      channel.attach.resolve();
      channel.refuseOrders = false;
      await controller.press();
      expect(controller.checkoutFailure).toBeNull();
      // A successful order keeps the overlay up until the native side answers; the cancel below
      // then ends it at once, with no wait.
      expect(busy(bloc)).toBe(true);
      expect(channel.orders()).toHaveLength(1);
      channel.answer(PAYPAL_METHODS.onCancel);
      expect(busy(bloc)).toBe(false);
    },
  );

  it('a press while the bridge is starting waits for it, then orders once', async () => {
    const channel = new StartingChannel();
    const { controller, bloc } = setUp(undefined, channel);
    // None of the three is awaited yet: the listener is still held back, so awaiting here would
    // hang the test.
    const started = controller.start();
    const pressed = controller.press();
    // A second tap before the overlay showed is the same press.
    const tapped = controller.press();
    // The overlay is already up while no order has gone out, so the user sees the press was taken
    // during the wait.
    expect(busy(bloc)).toBe(true);
    expect(channel.orders()).toHaveLength(0);
    channel.attach.resolve();
    await Promise.all([started, pressed, tapped]);
    expect(channel.orders()).toHaveLength(1);
    expect(controller.checkoutFailure).toBeNull();
  });

  it('a bridge that never finishes starting gives up after the wait, and ends the overlay', async () => {
    // Installed before the controller is set up and pressed, so that its waiting time runs on the
    // fake clock.
    vi.useFakeTimers();
    const channel = new StartingChannel();
    const { controller, bloc } = setUp(undefined, channel);
    void controller.start();
    const pressed = controller.press();
    // One millisecond short of the limit the press is still waiting; the next one ends it. The two
    // steps pin the exact limit.
    await vi.advanceTimersByTimeAsync(PAYPAL_START_TIMEOUT_MS - 1);
    expect(busy(bloc)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(busy(bloc)).toBe(false);
    expect(controller.checkoutFailure).toBe(PAYPAL_CHECKOUT_UNAVAILABLE);
    expect(channel.orders()).toHaveLength(0);
  });
});
