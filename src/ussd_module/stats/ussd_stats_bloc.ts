import { Bloc } from '../../kernel/bloc/bloc';
import {
  DecrementUssdStatPeriodeDatesEvent,
  IncrementUssdStatPeriodeDatesEvent,
  UpdateUssdStatPeriodeTypeEvent,
  UssdStatPeriodeType,
  type UssdStatsEvent,
} from './ussd_stats_event';
import { UssdStatsState } from './ussd_stats_state';

/** Days a step forward or back moves the period; a month step counts 30 days, not a calendar month. */
const STEP_DAYS: Partial<Record<UssdStatPeriodeType, number>> = {
  [UssdStatPeriodeType.WEEK]: 7,
  [UssdStatPeriodeType.MONTH]: 30,
  [UssdStatPeriodeType.TREE_MONTH]: 90,
};

function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The first instant of a local day. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last instant of a local day: the readers include the end bound. */
function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/**
 * The bounds of a period of the given kind around `now`, in local time, in
 * whole days: a week runs from Monday 00:00 to the end of Sunday, a month to
 * the end of its last day, so spending on the first and last days counts.
 * None for `UNDEFINED`.
 */
export function periodBounds(
  type: UssdStatPeriodeType,
  now: Date,
): { startDate: Date; endDate: Date } | null {
  const y = now.getFullYear();
  const m = now.getMonth();
  // Day 0 of the next month is the last day of this one.
  const endOfMonth = endOfDay(new Date(y, m + 1, 0));
  switch (type) {
    case UssdStatPeriodeType.WEEK: {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return {
        startDate: startOfDay(addDays(now, -(weekday - 1))),
        endDate: endOfDay(addDays(now, 7 - weekday)),
      };
    }
    case UssdStatPeriodeType.MONTH:
      return { startDate: new Date(y, m, 1), endDate: endOfMonth };
    case UssdStatPeriodeType.TREE_MONTH:
      return { startDate: new Date(y, m - 3, 1), endDate: endOfMonth };
    default:
      return null;
  }
}

/** The period of the statistics screen: its kind and its bounds. */
export class UssdStatsBloc extends Bloc<UssdStatsEvent, UssdStatsState> {
  constructor(private readonly clock: () => Date = () => new Date()) {
    super(UssdStatsState.initial(clock()));
    this.on(UpdateUssdStatPeriodeTypeEvent, (event, emit) => {
      const bounds = periodBounds(event.ussdStatPeriodeType, this.clock());
      if (bounds)
        emit(new UssdStatsState(event.ussdStatPeriodeType, bounds.startDate, bounds.endDate));
    });
    this.on(IncrementUssdStatPeriodeDatesEvent, (_event, emit) => this.shift(1, emit));
    this.on(DecrementUssdStatPeriodeDatesEvent, (_event, emit) => this.shift(-1, emit));
  }

  private shift(direction: 1 | -1, emit: (state: UssdStatsState) => void): void {
    const days = STEP_DAYS[this.state.ussdStatPeriodeType];
    if (days === undefined) return;
    emit(
      this.state.copyWith({
        startDate: addDays(this.state.startDate, direction * days),
        endDate: addDays(this.state.endDate, direction * days),
      }),
    );
  }
}
