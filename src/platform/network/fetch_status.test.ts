/*
 * Drives fetchStatus with fake timers and a fake fetch whose delay decides whether the response
 * head or the time-out comes first. The timed tests start the call, advance the clock and only
 * then await the result; awaiting first would hang, as nothing else moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchStatus } from './fetch_status';

type FetchArgs = [string, RequestInit];

/** A fetch whose response head arrives after `delay` ms; it honours the abort signal unless told not to. */
function slowFetch(status: number, delay: number, { honoursAbort = true } = {}) {
  return vi.fn((_url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      // The Response constructor throws for a 204 with any body, even an empty string, hence the
      // null.
      const timer = setTimeout(
        () => resolve(new Response(status === 204 ? null : '<html></html>', { status })),
        delay,
      );
      if (honoursAbort) {
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          // Rejects with the reason handed to `abort`, as a real fetch does.
          reject(init.signal?.reason);
        });
      }
    });
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchStatus', () => {
  it.each([200, 204, 500])('answers the status %i of the response head', async (status) => {
    const fetch = slowFetch(status, 100);
    vi.stubGlobal('fetch', fetch);
    const pending = fetchStatus('https://example.org/', 5000);
    await vi.advanceTimersByTimeAsync(100);
    await expect(pending).resolves.toBe(status);
    const [url, init] = fetch.mock.calls[0] as FetchArgs;
    expect(url).toBe('https://example.org/');
    expect(init).toMatchObject({ method: 'GET', redirect: 'follow', credentials: 'omit' });
  });

  it.each([true, false])(
    'gives up at the time-out when the head is late (abort honoured: %s)',
    async (honoursAbort) => {
      const fetch = slowFetch(200, 60_000, { honoursAbort });
      vi.stubGlobal('fetch', fetch);
      const pending = fetchStatus('https://example.org/', 1000);
      // Handling the rejection before the clock moves keeps it from being reported as unhandled.
      const outcome = pending.then(
        () => 'answered',
        (e: Error) => e.name,
      );
      await vi.advanceTimersByTimeAsync(999);
      // The race goes to `waiting` only while the outcome is still pending, here at 999 ms of
      // 1000.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('TimeoutError');
      const [, init] = fetch.mock.calls[0] as FetchArgs;
      // The signal is aborted even when the fake ignores it; in that case the time-out alone ends
      // the wait.
      expect(init.signal?.aborted).toBe(true);
    },
  );

  it('passes a network failure on', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(fetchStatus('https://example.org/', 1000)).rejects.toThrow('Failed to fetch');
  });
});
