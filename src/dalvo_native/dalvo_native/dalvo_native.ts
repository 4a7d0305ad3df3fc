import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  PHONE_DIRECT_CALLER_CHANNEL,
  pluginNameForChannel,
} from '../../platform/device/channel_names';
import type { DalvoNativePlugin } from './dalvo_native_types';

/**
 * The channel as callers use it: through `bridge`, until `prepare` has loaded
 * the browser's own implementation, which is then called directly. Capacitor
 * loads a lazy implementation at its first call, and that load resolves in a
 * task of its own: the first dial would wait behind whatever the page does
 * meanwhile (the busy overlay's render and paint).
 */
export function preparedChannel(
  bridge: DalvoNativePlugin,
  load: (() => Promise<DalvoNativePlugin>) | null,
): DalvoNativePlugin & { prepare(): Promise<void> } {
  let loaded: DalvoNativePlugin | null = null;
  let loading: Promise<void> | null = null;
  return {
    prepare() {
      if (!load) return Promise.resolve();
      loading ??= load().then(
        (implementation) => {
          loaded = implementation;
        },
        (error: unknown) => {
          // Tried again at the next preparation; calls go through the bridge meanwhile.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    callNumber: (options) => (loaded ?? bridge).callNumber(options),
  };
}

const loadBrowserDialler: (() => Promise<DalvoNativePlugin>) | undefined = __DALVO_PHONE_BUILD__
  ? undefined
  : () => import('./dalvo_native_web').then((m) => new m.DalvoNativeWeb());

export const DalvoNativeChannel = registerPlugin<DalvoNativePlugin>(
  pluginNameForChannel(PHONE_DIRECT_CALLER_CHANNEL),
  { web: loadBrowserDialler },
);

const dialler = preparedChannel(
  DalvoNativeChannel,
  loadBrowserDialler && !Capacitor.isNativePlatform() ? loadBrowserDialler : null,
);

/**
 * Loads the browser's dialler (the phone simulator's) ahead of the first
 * dial, so that dial reaches the phone at once. Nothing to load on the phone.
 */
export function prepareDialler(): void {
  dialler.prepare().catch(() => undefined);
}

/** Has the phone dial a USSD code itself, as if the user had typed it. */
export class DalvoNative {
  constructor(private readonly channel: DalvoNativePlugin = dialler) {}

  /** Yes when the call was placed, no when it was not, nothing when the phone does not say. */
  async callNumber(number: string): Promise<boolean | null> {
    const answer = await this.channel.callNumber({ number });
    return typeof answer?.value === 'boolean' ? answer.value : null;
  }
}
