/*
 * Checks the absences measured by `LifecycleEventHandler` against a clock moved by hand. `setUp`
 * records the reported times and the opens, `away` plays a departure, moves the clock and plays
 * the return, and the tests compare the reports with the time that passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import type { AppLifecycleState } from '../../platform/device/app_lifecycle';
import { LifecycleEventHandler } from './lifecycle_event_handler';

const LEAVE: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const RETURN: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

function setUp() {
  let now = 0;
  const resumes: number[] = [];
  const opens = vi.fn();
  const handler = new LifecycleEventHandler({
    resumeCallBack: (ms) => void resumes.push(ms),
    onAppOpen: opens,
    now: () => now,
  });
  const feed = async (states: AppLifecycleState[]) => {
    for (const s of states) await handler.didChangeAppLifecycleState(s);
  };
  // The clock moves only between the two series of states, so `ms` is the exact length of the
  // absence.
  const away = async (ms: number, states = LEAVE) => {
    await feed(states);
    now += ms;
    await feed(RETURN);
  };
  return { handler, resumes, opens, away, feed, advance: (ms: number) => (now += ms) };
}

describe('LifecycleEventHandler', () => {
  it.each([2_000, 59_999, 60_000, 75_000])('reports %i ms away after a pause', async (ms) => {
    const { resumes, away, opens } = setUp();
    await away(ms);
    expect(resumes).toEqual([ms]);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('counts an absence that never reached paused into the next one', async () => {
    const { resumes, away } = setUp();
    // Without `paused` the stopwatch stops at the return but is not reset: its 70 000 ms stay, and
    // the next 1 000 make 71 000.
    await away(70_000, ['inactive']);
    expect(resumes).toEqual([]);
    await away(1_000);
    expect(resumes).toEqual([71_000]);
  });

  it('starts from zero after a reported absence', async () => {
    const { resumes, away } = setUp();
    await away(30_000);
    await away(5_000);
    expect(resumes).toEqual([30_000, 5_000]);
  });

  it('resets only once the resume callback is done', async () => {
    let now = 0;
    const gate = deferred();
    const seen: number[] = [];
    const handler = new LifecycleEventHandler({
      resumeCallBack: async (ms) => {
        seen.push(ms);
        await gate.promise;
      },
      now: () => now,
    });
    for (const s of LEAVE) await handler.didChangeAppLifecycleState(s);
    now = 10_000;
    // Not awaited yet: the handler calls the callback before its first wait, so the time is
    // already recorded while the gate is still closed.
    const resumed = handler.didChangeAppLifecycleState('resumed');
    expect(seen).toEqual([10_000]);
    gate.resolve();
    await resumed;
  });
});
