/*
 * Checks a stream that must load something before it can subscribe to its source. A deferred
 * promise stands for the load, so each test decides whether values or a cancellation come before
 * or after it.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { BroadcastStream, streamAfter } from './stream';

describe('streamAfter', () => {
  // The 1 is added before the load ends and is lost. The 2 arrives as 2 * 10 = 20, and the 3 comes
  // after the cancellation, so only 20 is seen.
  it('subscribes once loaded and passes the values on until cancelled', async () => {
    const source = new BroadcastStream<number>();
    const load = deferred<number>();
    const seen: number[] = [];
    const subscription = streamAfter(
      () => load.promise,
      (factor: number, onData: (value: number) => void) =>
        source.listen((value) => onData(value * factor)),
    ).listen((value) => seen.push(value));
    source.add(1);
    load.resolve(10);
    await load.promise;
    source.add(2);
    subscription.cancel();
    source.add(3);
    expect(seen).toEqual([20]);
    expect(source.hasListener).toBe(false);
  });

  // The load still completes after the cancellation, yet the source must gain no listener. A
  // rejected load reaches the second argument of `listen` as the same error object.
  it('never subscribes when cancelled before the load, and reports a failed load', async () => {
    const source = new BroadcastStream<number>();
    const load = deferred<number>();
    streamAfter(
      () => load.promise,
      (_: number, onData: (value: number) => void) => source.listen(onData),
    )
      .listen(() => {})
      .cancel();
    load.resolve(1);
    await load.promise;
    expect(source.hasListener).toBe(false);

    const failure = new Error('chunk');
    const reported = new Promise<unknown>((resolve) =>
      streamAfter(
        () => Promise.reject(failure),
        (_: number, onData: (value: number) => void) => source.listen(onData),
      ).listen(() => {}, resolve),
    );
    expect(await reported).toBe(failure);
  });
});
