/*
 * Drives the sandbox's fetch rules with a fake clock: the minimum interval between fetches, the
 * refusals of the server and the time-out. The fetch status and the values read are checked after
 * each step, since a failed fetch must leave the active values as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxRemoteConfig } from './remote_config_sandbox';

afterEach(() => vi.useRealTimers());

describe('SandboxRemoteConfig', () => {
  it('asks its server at most once per minimum interval, counted from the last success', async () => {
    // Faking Date is enough here: with no latency set, a fetch starts no timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    const rc = new SandboxRemoteConfig({ A: '1' });
    await rc.setConfigSettings({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 30_000 });
    await rc.setDefaults({ A: '0', B: 2 });
    expect(rc.getInt('A')).toBe(0);
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect([rc.getInt('A'), rc.getInt('B'), rc.lastFetchStatus]).toEqual([1, 2, 'success']);

    rc.server = { A: '5' };
    // 29 000 ms is under the 30 000 ms interval, so the new server map is not looked at.
    vi.advanceTimersByTime(29_000);
    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    expect(rc.getInt('A')).toBe(1);

    // Now 31 000 ms after the success, so the server is asked. The throttled fetch leaves
    // lastFetchTime alone, which lets the retry below go through without another wait.
    // serverFetches is 2 because the call made within the interval did not count.
    vi.advanceTimersByTime(2_000);
    rc.mode = 'throttle';
    await expect(rc.fetchAndActivate()).rejects.toThrow();
    expect([rc.lastFetchStatus, rc.getInt('A'), rc.serverFetches]).toEqual(['throttle', 1, 2]);
    rc.mode = 'ok';
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(rc.getInt('A')).toBe(5);
  });

  it('fails a fetch that takes longer than the fetch time-out', async () => {
    vi.useFakeTimers();
    const rc = new SandboxRemoteConfig({ A: '1' });
    await rc.setConfigSettings({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 0 });
    rc.latencyMillis = 16_000;
    // The catch is attached before the clock moves; otherwise the rejection would come with no
    // handler in place. The wait is the smaller of latency and time-out, here 15 000 ms.
    const slow = rc.fetchAndActivate().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await slow).toMatch(/15000 ms/);
    expect([rc.lastFetchStatus, rc.getString('A')]).toEqual(['failure', '']);
    rc.latencyMillis = 14_000;
    const fast = rc.fetchAndActivate();
    await vi.advanceTimersByTimeAsync(14_000);
    await expect(fast).resolves.toBe(true);
  });
});
