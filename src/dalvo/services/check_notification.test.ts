/*
 * Drives the notification reminder through simulated application starts, with an in-memory store,
 * a fake permission bridge and a clock set by hand. Each start builds a new reminder over the same
 * store, so only the stored record links one start to the next. The last test covers the wiring
 * that delays the reminder until the first screen shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { AfterFirstScreen } from '../../kernel/lazy/after_first_screen';
import { type LogEntry, logger } from '../../kernel/logger';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { CheckNotification, Conditions, remindAfterFirstScreen } from './check_notification';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 1, 9);

/** The permission bridge: never granted unless told, each request recorded. */
class Permissions {
  granted = false;
  refuseRequests = false;
  readonly requests: Array<{ permissions: string[]; requestCode: number | undefined }> = [];
  async hasAndroidPermission(): Promise<boolean> {
    return this.granted;
  }
  async requestMultipleAndroidPermissions(permissions: Iterable<string>, requestCode?: number) {
    // Throws before recording, so a refused request never counts as a dialog shown.
    if (this.refuseRequests) throw new Error('another request still waits');
    this.requests.push({ permissions: [...permissions], requestCode });
  }
}

function phone() {
  const store = new InMemoryKeyValueStore();
  const permissions = new Permissions();
  let now = START;
  const start = () => new CheckNotification({ store, permissions, now: () => now }).init();
  const record = () =>
    Conditions.fromJson(JSON.parse(store.entries.get('check_notification') as string));
  return {
    store,
    permissions,
    start,
    record,
    // Must be called before a start, which reads the clock both for the day check and for a reset.
    at: (time: number) => {
      now = time;
    },
  };
}

/** The starts (1-based) at which the system dialog came. */
async function dialogStarts(p: ReturnType<typeof phone>, times: number[]): Promise<number[]> {
  // Numbers are relative to the times passed in this call, not to all the starts the store has
  // seen.
  const shown: number[] = [];
  for (const [i, time] of times.entries()) {
    p.at(time);
    const before = p.permissions.requests.length;
    await p.start();
    if (p.permissions.requests.length > before) shown.push(i + 1);
  }
  return shown;
}

describe('notification-permission reminder', () => {
  it('one start a day without the permission: the dialog at the 6th start, then 6 starts later', async () => {
    const p = phone();
    // Start 6 falls on day 5 with a count of 6, past the 2-day wait, so it asks and resets the
    // count to 0. Starts 7 to 12 count up to 6 again, and start 13 only reaches 1.
    const daily = Array.from({ length: 13 }, (_, i) => START + i * DAY);
    expect(await dialogStarts(p, daily)).toEqual([6, 12]);
    expect(p.permissions.requests[0]).toEqual({
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      requestCode: 1049,
    });
  });

  it('six starts within a day: no dialog until the first start more than 2 days later', async () => {
    const p = phone();
    const sameDay = Array.from({ length: 6 }, (_, i) => START + i * 60_000);
    // The day check is strict: start 7, exactly 2 days after the first, is still too early, and
    // start 8, one millisecond later, passes.
    const later = [START + 2 * DAY, START + 2 * DAY + 1];
    expect(await dialogStarts(p, [...sameDay, ...later])).toEqual([8]);
  });

  it('counts each start without the permission in the stored record', async () => {
    const p = phone();
    await dialogStarts(p, [START, START + 1]);
    expect(p.record().toJson()).toEqual({
      minLaunches: 6,
      remindLaunches: 2,
      minDays: 2,
      remindDay: START,
    });
  });

  it('with the permission granted: no dialog, and the record is reset at every start', async () => {
    const p = phone();
    await dialogStarts(p, [START, START + DAY, START + 2 * DAY]);
    p.permissions.granted = true;
    expect(await dialogStarts(p, [START + 10 * DAY])).toEqual([]);
    expect(p.record().toJson()).toEqual({
      minLaunches: 6,
      remindLaunches: 0,
      minDays: 2,
      remindDay: START + 10 * DAY,
    });
  });

  it('a request refused by the bridge fails before the reset, so it comes again next start', async () => {
    const p = phone();
    const daily = Array.from({ length: 5 }, (_, i) => START + i * DAY);
    await dialogStarts(p, daily);
    p.permissions.refuseRequests = true;
    p.at(START + 5 * DAY);
    await expect(p.start()).rejects.toThrow('another request');
    // The count is saved before the request and reset only after it succeeds. The next start
    // therefore reads 6, saves 7 and asks again.
    expect(p.record().remindLaunches).toBe(6);
    p.permissions.refuseRequests = false;
    expect(await dialogStarts(p, [START + 6 * DAY])).toEqual([1]);
  });

  // The record is read before the permission result is acted on, so a start with the permission
  // granted would fail on these texts too.
  it.each([
    ['not JSON', '{'],
    [
      'a field of the wrong type',
      '{"minLaunches":"6","remindLaunches":0,"minDays":2,"remindDay":1}',
    ],
  ])('an unreadable record (%s) makes the start fail', async (_name, text) => {
    const p = phone();
    p.store.entries.set('check_notification', text);
    await expect(p.start()).rejects.toThrow();
  });
});

describe('the reminder at start', () => {
  it('waits for the first screen, and a failure is logged, not thrown', async () => {
    const p = phone();
    const asked = vi.spyOn(p.permissions, 'hasAndroidPermission');
    const after = new AfterFirstScreen((work) => work());
    remindAfterFirstScreen({ store: p.store, permissions: p.permissions }, after);
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();

    const logs: LogEntry[] = [];
    const detach = logger.addSink((entry) => logs.push(entry));
    // Must be set before the first screen is announced, because that launches the check.
    asked.mockRejectedValueOnce(new Error('pont indisponible'));
    after.shown();
    // The reminder hands back no promise to await, so the test polls the log until the error
    // arrives.
    await vi.waitFor(() => expect(logs.some((l) => l.level === 'error')).toBe(true));
    detach();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
