/*
 * Exercises the web check, the resolver check and the status stream against a sandbox probe with
 * adjustable answers and delays. Time is faked throughout, so time-outs of many seconds pass at
 * once and the moment of each answer can be asserted exactly. Each test gets its own probe and log
 * list, registered before any checker is created because creating one starts a check immediately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../kernel/locator';
import { type LogEntry, logger } from '../../kernel/logger';
import { connectivitySettings } from '../../platform/network/connectivity_settings';
import { InternetProbeToken } from '../../platform/network/internet_probe';
import { SandboxInternetProbe } from '../../platform/network/internet_probe_sandbox';
import {
  AddressCheckOptions,
  AddressCheckResult,
  InternetConnectionChecker,
  InternetConnectionStatus,
  internetConnectionStatusText,
} from './internet_connection_checker';

const [FIRST, SECOND] = connectivitySettings.dnsResolvers;
let network: SandboxInternetProbe;
let logs: LogEntry[];
let removeSink: () => void;

beforeEach(() => {
  // The fake clock comes first so that timers started later by the probe or a checker run on it.
  vi.useFakeTimers();
  locator.resetForTests();
  network = new SandboxInternetProbe();
  locator.registerSingleton(InternetProbeToken, network);
  logs = [];
  removeSink = logger.addSink((e) => logs.push(e));
});

afterEach(() => {
  removeSink();
  vi.useRealTimers();
  locator.resetForTests();
});

/** Settles `promise` while the fake clock runs for `millis`; answers its value and when it came. */
async function timed<T>(promise: Promise<T>, millis: number): Promise<{ value: T; at: number }> {
  // The fake clock also drives Date.now, so the difference is simulated time.
  const start = Date.now();
  let result: { value: T; at: number } | undefined;
  void promise.then((value) => {
    result = { value, at: Date.now() - start };
  });
  // The async form lets promise callbacks run between timers; without it, chained awaits would not
  // progress as the clock moves.
  await vi.advanceTimersByTimeAsync(millis);
  if (!result) throw new Error('pas de réponse');
  return result;
}

describe('InternetConnectionChecker.pingToGoogle', () => {
  it.each([
    [200, true],
    [204, false],
    [500, false],
  ])('answers status %i as %s', async (status, expected) => {
    network.webStatus = status;
    await expect(InternetConnectionChecker.pingToGoogle()).resolves.toBe(expected);
    expect(network.requests).toEqual([connectivitySettings.webCheckUrl]);
    expect(logs.some((e) => e.level === 'debug' && e.message.includes(String(status)))).toBe(true);
  });

  it('answers false without a network, and logs the error', async () => {
    network.online = false;
    await expect(InternetConnectionChecker.pingToGoogle()).resolves.toBe(false);
    expect(logs.filter((e) => e.level === 'error')).toHaveLength(1);
  });

  // The first two rows use the default limit of 5,000 ms: an answer at 4,900 counts, one at 5,100
  // comes too late. The last two show the same cut at a given limit of 1,000.
  it.each([
    [undefined, 4_900, true],
    [undefined, 5_100, false],
    [1_000, 900, true],
    [1_000, 1_500, false],
  ])('with time-out %s, an answer after %i ms gives %s', async (customTimeOut, delay, expected) => {
    network.delayMillis = { [connectivitySettings.webCheckUrl]: delay };
    // The 6,000 ms window exceeds the longest limit, so every row settles inside it.
    const { value, at } = await timed(
      InternetConnectionChecker.pingToGoogle({ customTimeOut }),
      6_000,
    );
    expect(value).toBe(expected);
    expect(at).toBeLessThanOrEqual(customTimeOut ?? 5_000);
  });

  // The probe is looked up inside the method's try block, so a missing registration also ends as
  // false.
  it('answers false when no probe is set up', async () => {
    locator.resetForTests();
    await expect(InternetConnectionChecker.pingToGoogle()).resolves.toBe(false);
  });
});

describe('InternetConnectionChecker.hasConnection', () => {
  it('probes the two resolvers of the settings on port 53 with 10-second time-outs', () => {
    const checker = InternetConnectionChecker.createInstance();
    expect(checker.addresses.map(String)).toEqual([
      `AddressCheckOptions(${FIRST}, 53, 10000)`,
      `AddressCheckOptions(${SECOND}, 53, 10000)`,
    ]);
    expect(Object.isFrozen(checker.addresses)).toBe(true);
    // Reading the getter twice must give the same object.
    expect(InternetConnectionChecker.instance).toBe(InternetConnectionChecker.instance);
  });

  it('answers false once both probes have failed, after the slower one', async () => {
    const checker = InternetConnectionChecker.createInstance();
    // The constructor has already started a check of its own. Letting it run out first means the
    // settings below affect only the measured one.
    await vi.advanceTimersByTimeAsync(20_000);
    network.reachable = new Set();
    // The first probe fails at 3,000 ms, while the second would need 60,000 and is cut at its
    // 10,000 ms time-out. The answer false has to wait for that later failure.
    network.delayMillis = { [FIRST]: 3_000, [SECOND]: 60_000 };
    const { value, at } = await timed(checker.hasConnection, 11_000);
    expect(value).toBe(false);
    expect(at).toBe(10_000);
  });

  it('answers true as soon as the second accepts while the first times out', async () => {
    const checker = InternetConnectionChecker.createInstance();
    await vi.advanceTimersByTimeAsync(20_000);
    network.reachable = new Set([SECOND]);
    network.delayMillis = { [FIRST]: 60_000, [SECOND]: 200 };
    const { value, at } = await timed(checker.hasConnection, 11_000);
    // The answer comes at 200 ms, not at the first probe's time-out, since one success is enough.
    expect([value, at]).toEqual([true, 200]);
    // Reading the status starts a fresh pair of probes rather than reusing the answer above.
    const status = await timed(checker.connectionStatus, 1_000);
    expect(status.value).toBe(InternetConnectionStatus.connected);
  });

  it('answers true once when both accept', async () => {
    const checker = InternetConnectionChecker.createInstance();
    // The window of 1,000 ms also covers the second success at 300 ms, which must leave the answer
    // given at 100 ms unchanged.
    network.delayMillis = { [FIRST]: 100, [SECOND]: 300 };
    const { value, at } = await timed(checker.hasConnection, 1_000);
    expect([value, at]).toEqual([true, 100]);
  });

  it('reads a failing probe as an unsuccessful result', async () => {
    const checker = InternetConnectionChecker.createInstance();
    // This rejection needs no timer, so the results below can be awaited without moving the clock.
    network.canConnect = () => Promise.reject(new Error('socket'));
    const result = await checker.isHostReachable(new AddressCheckOptions('9.9.9.9'));
    expect(String(result)).toBe(
      'AddressCheckResult(AddressCheckOptions(9.9.9.9, 53, 10000), false)',
    );
    expect(result).toBeInstanceOf(AddressCheckResult);
    await expect(checker.connectionStatus).resolves.toBe(InternetConnectionStatus.disconnected);
    expect(internetConnectionStatusText(InternetConnectionStatus.disconnected)).toBe(
      'InternetConnectionStatus.disconnected',
    );
  });
});

describe('InternetConnectionChecker.statusChanges', () => {
  it('emits changes every interval while listened to, and stops when the last listener goes', async () => {
    const checker = InternetConnectionChecker.createInstance(10_000, 10_000);
    // Lets the constructor's check finish while nobody listens, so the first value seen comes from
    // the check that listening starts.
    await vi.advanceTimersByTimeAsync(0);
    const seen: InternetConnectionStatus[] = [];
    const subscription = checker.statusChanges.listen((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([InternetConnectionStatus.connected]);
    // One interval passes with an unchanged status, so a check runs but nothing is emitted.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toHaveLength(1);
    network.online = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([
      InternetConnectionStatus.connected,
      InternetConnectionStatus.disconnected,
    ]);
    // Cancelling the only subscription must forget the last status and clear the pending timer at
    // once, without waiting for another check.
    subscription.cancel();
    expect(checker.lastStatus).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
