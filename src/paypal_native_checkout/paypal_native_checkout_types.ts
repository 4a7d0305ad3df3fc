import type { PluginListenerHandle } from '@capacitor/core';

/** The one prefix of every method name on the channel, both ways. */
export const PAYPAL_METHOD_PREFIX = 'DalvoPayPalCheckout';
export const PAYPAL_METHODS = {
  initiate: `${PAYPAL_METHOD_PREFIX}#initiate`,
  makeOrder: `${PAYPAL_METHOD_PREFIX}#makeOrder`,
  onSuccess: `${PAYPAL_METHOD_PREFIX}#onSuccess`,
  onCancel: `${PAYPAL_METHOD_PREFIX}#onCancel`,
  onError: `${PAYPAL_METHOD_PREFIX}#onError`,
  onShippingChange: `${PAYPAL_METHOD_PREFIX}#onShippingChange`,
} as const;

/** A call on the channel: a method name and its arguments (text keys to text values). */
export interface PaypalChannelCall {
  readonly method: string;
  readonly arguments?: Readonly<Record<string, unknown>>;
}

/** The native side of the channel: calls into it, and its calls back as "call" events. */
export interface PaypalNativeCheckoutPlugin {
  invoke(call: PaypalChannelCall): Promise<unknown>;
  addListener(
    event: 'call',
    listener: (call: PaypalChannelCall) => void,
  ): Promise<PluginListenerHandle>;
}
