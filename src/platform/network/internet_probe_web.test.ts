/*
 * Checks the probe as it runs in the native shell, with Capacitor's core module replaced so that
 * HTTP requests and TCP checks end in mocks. The tests set what those mocks answer, then compare
 * what the probe passed on and returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the other statements, so the mocks its factory uses must be hoisted
 * as well.
 */
const native = vi.hoisted(() => ({
  isNative: true,
  get: vi.fn(),
  isReachable: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
  CapacitorHttp: { get: native.get },
  registerPlugin: () => ({ isReachable: native.isReachable }),
}));

const { WebInternetProbe } = await import('./internet_probe_web');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A reset also drops the answer a test has set, so the promise that never settles does not carry
  // over.
  native.get.mockReset();
});

describe('WebInternetProbe in the native shell', () => {
  it('asks the native HTTP client, with the time-out on both connection and reading', async () => {
    native.get.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(new WebInternetProbe().fetchStatus('https://example.org/', 2000)).resolves.toBe(
      200,
    );
    expect(native.get).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://example.org/',
        connectTimeout: 2000,
        readTimeout: 2000,
      }),
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stops waiting at the time-out even when the native request hangs', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the rejection must come from a timer in JavaScript, not from
    // the native client's own time-outs.
    native.get.mockReturnValue(new Promise(() => undefined));
    const pending = new WebInternetProbe().fetchStatus('https://example.org/', 1000);
    const outcome = pending.catch((e: Error) => e.name);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('TimeoutError');
  });

  it('asks the native bridge for a TCP connection', async () => {
    native.isReachable.mockResolvedValue({ reachable: true });
    await expect(new WebInternetProbe().canConnect('1.1.1.1', 53, 10_000)).resolves.toBe(true);
    expect(native.isReachable).toHaveBeenCalledWith({
      address: '1.1.1.1',
      port: 53,
      timeout: 10_000,
    });
  });
});
