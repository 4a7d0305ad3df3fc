/*
 * Stands in for the native checkout channel: what the app invokes is kept in call order, and an
 * answer reaches the app only when a test sends one through the single registered listener.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { PaypalChannelCall, PaypalNativeCheckoutPlugin } from './paypal_native_checkout_types';

/** The native side of the channel as tests drive it: calls in are recorded, answers sent by hand. */
export class TestPaypalChannel implements PaypalNativeCheckoutPlugin {
  readonly calls: PaypalChannelCall[] = [];
  private listener: ((call: PaypalChannelCall) => void) | null = null;

  async invoke(call: PaypalChannelCall): Promise<unknown> {
    this.calls.push(call);
    return null;
  }

  async addListener(
    _: 'call',
    listener: (call: PaypalChannelCall) => void,
  ): Promise<PluginListenerHandle> {
    this.listener = listener;
    return {
      remove: async () => {
        // Clears the slot only if it still holds this handle's own listener, so removing an old
        // handle leaves a later registration in place.
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  answer(method: string, args?: Record<string, unknown>): void {
    this.listener?.({ method, arguments: args });
  }

  orders(): PaypalChannelCall[] {
    return this.calls.filter((c) => c.method.endsWith('#makeOrder'));
  }
}
