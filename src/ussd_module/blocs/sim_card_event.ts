import { Value } from '../../kernel/bloc/equatable';
import type { SimCardModel } from '../models/sim_card_model';

export abstract class SimCardEvent extends Value {}

/** Loads the stored cards, or detects the phone's when none is stored. */
export class LoadSimCardEvent extends SimCardEvent {
  constructor(readonly refreshNetworkInfo: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.refreshNetworkInfo];
  }
}

/** Replaces every stored card by these, then reloads. */
export class SaveSimCardToDatabaseEvent extends SimCardEvent {
  constructor(readonly simCards: readonly SimCardModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.simCards];
  }
}

export class AddNewSimCardEvent extends SimCardEvent {
  constructor(readonly simCard: SimCardModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.simCard];
  }
}

/** Removes the stored cards of the card's slot. */
export class RemoveExistingSimCardEvent extends SimCardEvent {
  constructor(readonly simCard: SimCardModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.simCard];
  }
}
