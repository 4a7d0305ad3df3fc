import { registerPlugin } from '@capacitor/core';
import { pluginNameForChannel, USSD_ADVANCED_CHANNEL } from '../../platform/device/channel_names';
import type { UssdAdvancedPlugin } from './ussd_advanced_types';

export const UssdAdvancedChannel = registerPlugin<UssdAdvancedPlugin>(
  pluginNameForChannel(USSD_ADVANCED_CHANNEL),
  {
    web: __DALVO_PHONE_BUILD__
      ? undefined
      : () => import('./ussd_advanced_web').then((m) => new m.UssdAdvancedWeb()),
  },
);

export const USSD_ADVANCED_TIMEOUT_MS = 30_000;

export class TimeoutError extends Error {
  constructor(readonly after: number) {
    super(`Pas de réponse USSD après ${after / 1000} secondes`);
    this.name = 'TimeoutError';
  }
}

/** Runs a USSD request whose reply comes back to the app. */
export class UssdAdvanced {
  constructor(
    private readonly channel: UssdAdvancedPlugin = UssdAdvancedChannel,
    private readonly timeoutMs = USSD_ADVANCED_TIMEOUT_MS,
  ) {}

  /**
   * Answers the operator's reply text, a yes/no, or null. Gives up with a
   * `TimeoutError` after 30 seconds; the native call is then no longer awaited.
   * Platform errors reach the caller unchanged.
   */
  async sendAdvancedUssd(code: string, subscriptionId: number): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(this.timeoutMs)), this.timeoutMs);
    });
    try {
      const answer = await Promise.race([
        this.channel.sendAdvancedUssd({ subscriptionId, code }),
        timeout,
      ]);
      return answer?.value ?? null;
    } finally {
      clearTimeout(timer);
    }
  }
}
