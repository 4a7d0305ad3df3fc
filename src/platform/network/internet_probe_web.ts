import { Capacitor } from '@capacitor/core';
import { AddressCheck } from './address_check_plugin';
import { fetchStatus } from './fetch_status';
import { nativeGetText } from './http_text_web';
import type { InternetProbe } from './internet_probe';

/**
 * The probe of the browser and the device. In the browser the web check is a
 * `fetch`; in the native shell it goes through the native HTTP client, since
 * the web view would refuse a cross-origin answer that carries no CORS
 * headers. TCP goes through the native bridge, whose web side answers from
 * the web check.
 */
export class WebInternetProbe implements InternetProbe {
  fetchStatus(url: string, timeoutMillis: number): Promise<number> {
    if (!Capacitor.isNativePlatform()) return fetchStatus(url, timeoutMillis);
    return nativeGetText(url, timeoutMillis).then((response) => response.status);
  }

  async canConnect(address: string, port: number, timeoutMillis: number): Promise<boolean> {
    const { reachable } = await AddressCheck.isReachable({ address, port, timeout: timeoutMillis });
    return reachable === true;
  }
}
