/*
 * Connects the application to the PayPal plugin over one channel of named calls. init attaches a
 * listener and sends the settings, units are then collected, and makeOrder sends them as one JSON
 * text. The outcome does not come back from makeOrder: it arrives later as a call event, which
 * handleMethod turns into a record for the current orderCallback. Adding a unit or ordering before
 * init has attached its listener fails with NOT_INITIATED_MESSAGE.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { logger } from '../kernel/logger';
import {
  PAYPAL_NATIVE_CHECKOUT_CHANNEL,
  pluginNameForChannel,
} from '../platform/device/channel_names';
import {
  FPayPalCurrencyCode,
  FPayPalCurrencyCodeHelper,
  FPayPalEnvironment,
  FPayPalEnvironmentHelper,
  FPayPalShippingPreference,
  FPayPalShippingPreferenceHelper,
  FPayPalUserAction,
  FPayPalUserActionHelper,
} from './paypal_enums';
import {
  PAYPAL_METHODS,
  type PaypalChannelCall,
  type PaypalNativeCheckoutPlugin,
} from './paypal_native_checkout_types';
import {
  approvalFromText,
  type FPayPalApprovalData,
  FPayPalErrorInfo,
  type FPayPalPurchaseUnit,
  FPayPalShippingChangeInfo,
} from './paypal_records';
import { paypalClientId } from './paypal_settings';
import { PurchaseUnits } from './purchase_units';

export const PaypalNativeCheckoutChannel = registerPlugin<PaypalNativeCheckoutPlugin>(
  pluginNameForChannel(PAYPAL_NATIVE_CHECKOUT_CHANNEL),
  {
    // The simulated checkout is imported only when the web platform needs it, so it is not loaded
    // with this module.
    web: () => import('./paypal_native_checkout_web').then((m) => new m.PaypalNativeCheckoutWeb()),
  },
);

/** The four answers of a checkout; each does nothing unless set. */
export class FPayPalOrderCallback {
  /**
   * The defaults let handleMethod call any answer without checking for it. To skip one, pass
   * undefined, since a default does not replace null.
   */
  constructor(
    readonly onSuccess: (approval: FPayPalApprovalData) => void = () => {},
    readonly onError: (error: FPayPalErrorInfo) => void = () => {},
    readonly onCancel: () => void = () => {},
    readonly onShippingChange: (change: FPayPalShippingChangeInfo) => void = () => {},
  ) {}
}

export const NOT_INITIATED_MESSAGE =
  'you must initiate package first. Call PaypalNativeCheckout.instance.init() before this.';

export const PAYPAL_RETURN_URL = 'dalvo://paypalpay';

/** The application's side of the PayPal checkout: one object for the whole process. */
export class PaypalNativeCheckout {
  private static single: PaypalNativeCheckout | undefined;

  /**
   * Becomes true once a listener is attached, before the initiate call has been answered.
   */
  isInitiated = false;
  orderCallback = new FPayPalOrderCallback();
  private readonly units = new PurchaseUnits();
  /**
   * Holds the promise rather than the handle, so a later init can remove a listener that is still
   * attaching.
   */
  private listener: Promise<PluginListenerHandle> | undefined;
  private listenerToken: object | undefined;

  /**
   * Both parameters can be replaced, as the tests do. clientId is a function, so the id is read at
   * each init and not when the object is built.
   */
  constructor(
    private readonly channel: PaypalNativeCheckoutPlugin = PaypalNativeCheckoutChannel,
    private readonly clientId: () => string = paypalClientId,
  ) {}

  static get instance(): PaypalNativeCheckout {
    PaypalNativeCheckout.single ??= new PaypalNativeCheckout();
    return PaypalNativeCheckout.single;
  }

  get purchaseUnits(): readonly FPayPalPurchaseUnit[] {
    return this.units.list;
  }

  /** Listens to the native side, then announces the application's settings; may run again. */
  async init(): Promise<PaypalNativeCheckout> {
    // Only the latest listener hands answers on, so an earlier one that is still
    // attaching (or never will) can neither stop this start nor answer twice.
    const token = {};
    this.listenerToken = token;
    const previous = this.listener;
    const attaching = this.channel.addListener('call', (call) => {
      if (this.listenerToken === token) this.handleMethod(call);
    });
    // Stored before the await, so an init that starts meanwhile finds this listener as its
    // previous one and removes it.
    this.listener = attaching;
    // Not awaited, so an old listener that never finishes attaching cannot block this start. Its
    // failure is swallowed here because the init that awaited it already reports it.
    void previous?.then(
      (handle) => handle.remove(),
      () => undefined,
    );
    try {
      await attaching;
    } catch (error) {
      // An overlapping init may have stored its own listener by now; that one must not be cleared.
      if (this.listener === attaching) this.listener = undefined;
      throw error;
    }
    this.isInitiated = true;
    // Sent after the listener is attached, so an answer from the native side finds someone
    // listening.
    await this.channel.invoke({
      method: PAYPAL_METHODS.initiate,
      arguments: {
        returnUrl: PAYPAL_RETURN_URL,
        clientId: this.clientId(),
        payPalEnvironment: FPayPalEnvironmentHelper.convertFromEnumToString(
          FPayPalEnvironment.live,
        ),
        currency: FPayPalCurrencyCodeHelper.convertFromEnumToString(FPayPalCurrencyCode.eur),
        userAction: FPayPalUserActionHelper.convertFromEnumToString(FPayPalUserAction.payNow),
      },
    });
    return this;
  }

  removeAllPurchaseItems(): void {
    this.units.clear();
  }

  addPurchaseUnit(unit: FPayPalPurchaseUnit): void {
    this.requireInit();
    this.units.add(unit);
  }

  /**
   * When the promise resolves, the channel has taken the order; whether it was paid is told
   * through orderCallback. A call before init rejects instead of throwing, as the method is async.
   */
  async makeOrder(): Promise<void> {
    this.requireInit();
    await this.channel.invoke({
      method: PAYPAL_METHODS.makeOrder,
      arguments: {
        purchaseUnits: this.units.toJson(),
        userAction: FPayPalUserActionHelper.convertFromEnumToString(FPayPalUserAction.payNow),
        shippingPreference: FPayPalShippingPreferenceHelper.convertFromEnumToString(
          FPayPalShippingPreference.noShipping,
        ),
        intent: 'AUTHORIZE',
      },
    });
  }

  private requireInit(): void {
    if (!this.isInitiated) throw new Error(NOT_INITIATED_MESSAGE);
  }

  /** The native side's answers, turned into records; reading one never fails towards the callback. */
  handleMethod(call: PaypalChannelCall): void {
    const args = call.arguments ?? {};
    switch (call.method) {
      case PAYPAL_METHODS.onSuccess: {
        const text = typeof args.approvalData === 'string' ? args.approvalData : '';
        // A text that is not a JSON map still counts as a success, with an approval whose fields
        // are absent, so the callback cannot rely on orderId being set.
        this.orderCallback.onSuccess(approvalFromText(text));
        return;
      }
      case PAYPAL_METHODS.onCancel:
        this.orderCallback.onCancel();
        return;
      case PAYPAL_METHODS.onError: {
        let info: FPayPalErrorInfo;
        try {
          info = new FPayPalErrorInfo(args);
        } catch {
          info = new FPayPalErrorInfo({});
        }
        // Called outside the try, so an exception thrown by the callback is not mistaken for a
        // reading failure and the callback does not run twice.
        this.orderCallback.onError(info);
        return;
      }
      case PAYPAL_METHODS.onShippingChange: {
        const text = typeof args.result === 'string' ? args.result : '';
        this.orderCallback.onShippingChange(FPayPalShippingChangeInfo.fromResultText(text));
        return;
      }
      default:
        logger.d(`PayPal : méthode ignorée ${call.method}`);
    }
  }
}
