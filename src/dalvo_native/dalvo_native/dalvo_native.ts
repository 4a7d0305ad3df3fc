import { Capacitor, registerPlugin } from '@capacitor/core';
import { PHONE_DIRECT_CALLER_CHANNEL, pluginNameForChannel } from '../channel_names';

/** The native side of the direct-call channel. Capacitor answers with an object. */
export interface DalvoNativePlugin {
  callNumber(options: { number: string }): Promise<{ value?: boolean | null }>;
}

export const DalvoNativeChannel = registerPlugin<DalvoNativePlugin>(
  pluginNameForChannel(PHONE_DIRECT_CALLER_CHANNEL),
  {
    web: __DALVO_PHONE_BUILD__
      ? undefined
      : () => import('./dalvo_native_web').then((m) => new m.DalvoNativeWeb()),
  },
);

/**
 * Fetches the browser's dialler (the phone simulator's) ahead of the first
 * dial, so that dial does not wait for its code. Nothing to fetch on the phone.
 */
export function prepareDialler(): void {
  if (!Capacitor.isNativePlatform()) void import('./dalvo_native_web').catch(() => undefined);
}

/** Has the phone dial a USSD code itself, as if the user had typed it. */
export class DalvoNative {
  constructor(private readonly channel: DalvoNativePlugin = DalvoNativeChannel) {}

  /** Yes when the call was placed, no when it was not, nothing when the phone does not say. */
  async callNumber(number: string): Promise<boolean | null> {
    const answer = await this.channel.callNumber({ number });
    return typeof answer?.value === 'boolean' ? answer.value : null;
  }
}
