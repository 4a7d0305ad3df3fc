import { AddressCheck } from './address_check_plugin';
import { fetchStatus } from './fetch_status';
import type { InternetProbe } from './internet_probe';

/** The probe of the browser and the device: `fetch` for the web, the native bridge for TCP. */
export class WebInternetProbe implements InternetProbe {
  fetchStatus(url: string, timeoutMillis: number): Promise<number> {
    return fetchStatus(url, timeoutMillis);
  }

  async canConnect(address: string, port: number, timeoutMillis: number): Promise<boolean> {
    const { reachable } = await AddressCheck.isReachable({ address, port, timeout: timeoutMillis });
    return reachable === true;
  }
}
