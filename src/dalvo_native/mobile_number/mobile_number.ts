import { Capacitor, registerPlugin } from '@capacitor/core';
import { MOBILE_NUMBER_CHANNEL, pluginNameForChannel } from '../../platform/device/channel_names';
import type { MobileNumberPlugin } from './mobile_number_types';
import { SimCard } from './sim_card';

export const MobileNumberChannel = registerPlugin<MobileNumberPlugin>(
  pluginNameForChannel(MOBILE_NUMBER_CHANNEL),
  {
    web: __DALVO_PHONE_BUILD__
      ? undefined
      : () => import('./mobile_number_web').then((m) => new m.MobileNumberWeb()),
  },
);

/**
 * Fetches the browser's SIM reader (the phone simulator's) while start-up
 * runs, so the home's first read of the cards does not wait for its code.
 * Nothing to fetch on the phone.
 */
export function prepareSimReader(): Promise<unknown> {
  return __DALVO_PHONE_BUILD__ || Capacitor.isNativePlatform()
    ? Promise.resolve()
    : import('./mobile_number_web');
}

/** The phone's SIM cards, their numbers and the phone permission. */
export class MobileNumber {
  constructor(private readonly channel: MobileNumberPlugin = MobileNumberChannel) {}

  async getSimCards(): Promise<SimCard[]> {
    const answer = await this.channel.getMobileNumber();
    const text = answer?.value ?? '';
    if (text === '') return [];
    return SimCard.parseSimCards(text);
  }

  /**
   * The first card's prefix and number run together, or the empty text when
   * the first card has no number. Fails when that number has no prefix.
   */
  async mobileNumber(): Promise<string> {
    const [first] = await this.getSimCards();
    if (!first?.number) return '';
    if (first.countryPhonePrefix === undefined) {
      throw new TypeError('La première carte SIM a un numéro sans indicatif pays');
    }
    return `${first.countryPhonePrefix}${first.number}`;
  }

  /** Whatever the native side knows beyond the cards; the empty map when anything fails. */
  async bestEffortInfos(): Promise<Record<string, unknown>> {
    try {
      const answer = await this.channel.getBestEffortInfos();
      const decoded: unknown = JSON.parse(answer?.value ?? '');
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        return decoded as Record<string, unknown>;
      }
    } catch {
      // Best effort: an unreadable answer is the same as none.
    }
    return {};
  }

  async hasPhonePermission(): Promise<boolean> {
    const answer = await this.channel.hasPhonePermission();
    return answer?.value === true;
  }

  async requestPhonePermission(): Promise<void> {
    await this.channel.requestPhonePermission();
  }
}
