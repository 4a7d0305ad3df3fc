import { Value } from '../../kernel/bloc/equatable';

export abstract class LoyaltyProgramEvent extends Value {
  // Nothing compares these events.
  get props(): readonly unknown[] {
    return [];
  }
}

/** Points the loyalty programme at the signed-in user (again on refresh). */
export class SetUserForLoyaltyProgram extends LoyaltyProgramEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/** The account document as it changed. */
export class UpdateLoyaltyProgram extends LoyaltyProgramEvent {
  constructor(readonly account: Readonly<Record<string, unknown>>) {
    super();
  }
}

/** The current month's lottery total. */
export class UpdateUserLotteryPoints extends LoyaltyProgramEvent {
  constructor(readonly lotteryPoints: number) {
    super();
  }
}
