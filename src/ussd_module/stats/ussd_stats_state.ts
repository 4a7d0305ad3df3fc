/*
 * Holds a period's kind and its two bounds as a value compared by its props, so states of the same
 * kind and times are equal.
 */
import { Value } from '../../kernel/bloc/equatable';
import { UssdStatPeriodeType } from './ussd_stats_event';

/** The period over which the statistics are summed. */
export class UssdStatsState extends Value {
  constructor(
    readonly ussdStatPeriodeType: UssdStatPeriodeType,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // Dates compare by their time, not by identity.
    return [this.ussdStatPeriodeType, this.startDate.getTime(), this.endDate.getTime()];
  }

  /**
   * A field left out keeps its present value, so a step can move both bounds and leave the kind
   * alone.
   */
  copyWith(
    changes: Partial<Pick<UssdStatsState, 'ussdStatPeriodeType' | 'startDate' | 'endDate'>>,
  ): UssdStatsState {
    return new UssdStatsState(
      changes.ussdStatPeriodeType ?? this.ussdStatPeriodeType,
      changes.startDate ?? this.startDate,
      changes.endDate ?? this.endDate,
    );
  }

  /**
   * Both bounds are the same Date object until a kind is chosen.
   */
  static initial(now: Date = new Date()): UssdStatsState {
    return new UssdStatsState(UssdStatPeriodeType.UNDEFINED, now, now);
  }
}
