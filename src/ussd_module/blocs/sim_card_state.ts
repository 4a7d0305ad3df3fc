import { Value } from '../../kernel/bloc/equatable';
import type { SimCardModel } from '../models/sim_card_model';

export abstract class SimCardState extends Value {
  constructor(
    readonly simCards: readonly SimCardModel[],
    readonly count: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.simCards, this.count];
  }
}

export class SimCardStateInitial extends SimCardState {
  constructor() {
    super([], 0);
  }
}

export class SimCardStateLoading extends SimCardState {
  constructor() {
    super([], 0);
  }
}

/** The stored cards. `refreshNetworkInfo` comes from the load and takes no part in equality. */
export class SimCardStateLoaded extends SimCardState {
  constructor(
    simCards: readonly SimCardModel[],
    count: number,
    readonly refreshNetworkInfo: boolean,
  ) {
    super(simCards, count);
  }
}

/** The cards must be set up by hand; `count` is how many the phone reported (may be 0). */
export class SimCardStateManualRequired extends SimCardState {
  constructor(count: number) {
    super([], count);
  }
}
