import { Value } from '../../kernel/bloc/equatable';

/** The kinds of statistics period; the choice sheet offers the last three. */
export enum UssdStatPeriodeType {
  UNDEFINED = 'UNDEFINED',
  WEEK = 'WEEK',
  MONTH = 'MONTH',
  TREE_MONTH = 'TREE_MONTH',
}

export abstract class UssdStatsEvent extends Value {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Starts a period of the given kind around now. */
export class UpdateUssdStatPeriodeTypeEvent extends UssdStatsEvent {
  constructor(readonly ussdStatPeriodeType: UssdStatPeriodeType) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.ussdStatPeriodeType];
  }
}

/** The next period of the same kind. */
export class IncrementUssdStatPeriodeDatesEvent extends UssdStatsEvent {}

/** The previous period of the same kind. */
export class DecrementUssdStatPeriodeDatesEvent extends UssdStatsEvent {}
