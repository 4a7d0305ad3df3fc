import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { withTimeout } from './fetch_status';
import type { HttpTextAnswer, HttpTextClient } from './http_text';

/** A GET through the native HTTP client, bounded as a whole by the time-out. */
export function nativeGetText(url: string, timeoutMillis: number): Promise<HttpTextAnswer> {
  return withTimeout(
    url,
    timeoutMillis,
    CapacitorHttp.get({
      url,
      connectTimeout: timeoutMillis,
      readTimeout: timeoutMillis,
      responseType: 'text',
    }).then((r) => ({ status: r.status, body: typeof r.data === 'string' ? r.data : '' })),
  );
}

/**
 * GET as text: the native HTTP client in the native shell (the store sends no
 * CORS headers a web view would accept), `fetch` in a browser.
 */
export class WebHttpTextClient implements HttpTextClient {
  getText(url: string, timeoutMillis: number): Promise<HttpTextAnswer> {
    if (Capacitor.isNativePlatform()) return nativeGetText(url, timeoutMillis);
    const controller = new AbortController();
    return withTimeout(
      url,
      timeoutMillis,
      fetch(url, { credentials: 'omit', signal: controller.signal }).then(async (r) => ({
        status: r.status,
        body: await r.text(),
      })),
      (error) => controller.abort(error),
    );
  }
}
