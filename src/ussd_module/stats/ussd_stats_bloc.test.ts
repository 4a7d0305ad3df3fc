/*
 * Checks the bounds that the statistics bloc computes for each kind of period, and how they move
 * by steps. The bloc gets a fixed clock, so the expected dates do not depend on the day the tests
 * run. Events are added first, then a timer turn lets their handlers finish before the state and
 * the collected emissions are read.
 */
import { describe, expect, it } from 'vitest';
import { UssdStatsBloc } from './ussd_stats_bloc';
import {
  DecrementUssdStatPeriodeDatesEvent,
  IncrementUssdStatPeriodeDatesEvent,
  UpdateUssdStatPeriodeTypeEvent,
  UssdStatPeriodeType,
} from './ussd_stats_event';
import type { UssdStatsState } from './ussd_stats_state';

const { WEEK, MONTH, TREE_MONTH, UNDEFINED } = UssdStatPeriodeType;
/**
 * A zero timeout runs after the pending promise callbacks, so the handlers of events already added
 * have had their turn.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Adds one event per type, in order. The states returned are those emitted after the subscription,
 * without the initial one.
 */
async function run(
  now: Date,
  ...events: ConstructorParameters<typeof UpdateUssdStatPeriodeTypeEvent>[0][]
) {
  const bloc = new UssdStatsBloc(() => now);
  const states: UssdStatsState[] = [];
  bloc.listen((s) => states.push(s));
  for (const type of events) bloc.add(new UpdateUssdStatPeriodeTypeEvent(type));
  await tick();
  return { bloc, states };
}

/**
 * Writes local wall time with the month counted from 1 and no padding, so the expected texts hold
 * in whatever time zone the tests run.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;

describe('UssdStatsBloc', () => {
  it('starts undefined on the day it was made', () => {
    const now = new Date(2026, 4, 13, 9, 30);
    const bloc = new UssdStatsBloc(() => now);
    expect(bloc.state.ussdStatPeriodeType).toBe(UNDEFINED);
    expect(bloc.state.startDate.getTime()).toBe(now.getTime());
    expect(bloc.state.endDate.getTime()).toBe(now.getTime());
  });

  // 31 December 2026 is a Thursday, weekday 4: the week starts 3 days back, on the 28th, and ends
  // 3 days on, on 3 January. A Sunday counts as 7, so it closes its week: the 27th goes back 6
  // days to the 21st.
  it.each([
    // Whole days: a week from Monday 00:00 to the end of Sunday, a month to the end of its last day.
    [
      'a Monday week',
      new Date(2026, 11, 21, 10, 5),
      WEEK,
      '2026-12-21 0:0:0.0',
      '2026-12-27 23:59:59.999',
    ],
    [
      'a Sunday week',
      new Date(2026, 11, 27, 10, 5),
      WEEK,
      '2026-12-21 0:0:0.0',
      '2026-12-27 23:59:59.999',
    ],
    [
      'a week across the new year',
      new Date(2026, 11, 31, 23, 59),
      WEEK,
      '2026-12-28 0:0:0.0',
      '2027-1-3 23:59:59.999',
    ],
    [
      'December',
      new Date(2026, 11, 21, 10, 5),
      MONTH,
      '2026-12-1 0:0:0.0',
      '2026-12-31 23:59:59.999',
    ],
    [
      'February of a leap year',
      new Date(2028, 1, 29, 8),
      MONTH,
      '2028-2-1 0:0:0.0',
      '2028-2-29 23:59:59.999',
    ],
    [
      'a March quarter',
      new Date(2026, 2, 10),
      TREE_MONTH,
      '2025-12-1 0:0:0.0',
      '2026-3-31 23:59:59.999',
    ],
    [
      'a May quarter',
      new Date(2026, 4, 10),
      TREE_MONTH,
      '2026-2-1 0:0:0.0',
      '2026-5-31 23:59:59.999',
    ],
  ])('%s', async (_name, now, type, start, end) => {
    const { bloc } = await run(now, type);
    expect(bloc.state.ussdStatPeriodeType).toBe(type);
    expect(local(bloc.state.startDate)).toBe(start);
    expect(local(bloc.state.endDate)).toBe(end);
  });

  // The second MONTH yields a state equal to the current one, and UNDEFINED has no bounds, so one
  // emission remains of three events.
  it('emits nothing for the same month twice, nor for UNDEFINED', async () => {
    const { states } = await run(new Date(2026, 11, 21), MONTH, MONTH, UNDEFINED);
    expect(states).toHaveLength(1);
  });

  it('steps by 30 days, and back to the same bounds; nothing while undefined', async () => {
    // February 2026 has 28 days: 30 days after the 1st is 3 March, and 30 days after the 28th is
    // 30 March. The step back subtracts the same 30 days from both.
    const { bloc, states } = await run(new Date(2026, 1, 10), MONTH);
    bloc.add(new IncrementUssdStatPeriodeDatesEvent());
    await tick();
    expect(local(bloc.state.startDate)).toBe('2026-3-3 0:0:0.0');
    expect(local(bloc.state.endDate)).toBe('2026-3-30 23:59:59.999');
    bloc.add(new DecrementUssdStatPeriodeDatesEvent());
    await tick();
    expect(local(bloc.state.startDate)).toBe('2026-2-1 0:0:0.0');
    expect(local(bloc.state.endDate)).toBe('2026-2-28 23:59:59.999');
    // The month, the step forward and the step back.
    expect(states).toHaveLength(3);

    const idle = new UssdStatsBloc();
    const before = idle.state;
    idle.add(new IncrementUssdStatPeriodeDatesEvent());
    idle.add(new DecrementUssdStatPeriodeDatesEvent());
    await tick();
    // toBe checks identity: the very same state object is still in place.
    expect(idle.state).toBe(before);
  });
});
