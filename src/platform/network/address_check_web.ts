import { WebPlugin } from '@capacitor/core';
import type { AddressCheckOptionsMessage, AddressCheckPlugin } from './address_check_types';
import { connectivitySettings } from './connectivity_settings';
import { fetchStatus } from './fetch_status';

/** A browser has no raw sockets: an address counts as reachable when the web check answers 200. */
export class AddressCheckWeb extends WebPlugin implements AddressCheckPlugin {
  async isReachable(options: AddressCheckOptionsMessage): Promise<{ reachable: boolean }> {
    try {
      const status = await fetchStatus(connectivitySettings.webCheckUrl, options.timeout);
      return { reachable: status === 200 };
    } catch {
      return { reachable: false };
    }
  }
}
