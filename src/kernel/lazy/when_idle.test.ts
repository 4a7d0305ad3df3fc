/*
 * Exercises both ways of scheduling. With the global idle functions stubbed, the arguments and the
 * handle are inspected; with them absent, fake timers measure the delay. Stubs and timers are
 * global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('hands its deadline to the idle callback, and cancels it', () => {
    // The fixed handle 7 lets the test see that cancelling passes back the very id the request
    // returned.
    const request = vi.fn((_work: () => void, _options?: { timeout: number }) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const work = vi.fn();
    whenIdle(work, { timeoutMs: 1000 })();
    expect(request.mock.calls[0][1]).toEqual({ timeout: 1000 });
    expect(cancel).toHaveBeenCalledWith(7);
    whenIdle(work);
    expect(request.mock.calls[1][1]).toBeUndefined();
    request.mock.calls[1][0]();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs after the fallback delay unless cancelled', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const kept = vi.fn();
    const cancelled = vi.fn();
    whenIdle(kept, { fallbackMs: 50 });
    whenIdle(cancelled)();
    // One millisecond short of the 50 asked for, so the next step lands exactly on the deadline.
    vi.advanceTimersByTime(49);
    expect(kept).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
