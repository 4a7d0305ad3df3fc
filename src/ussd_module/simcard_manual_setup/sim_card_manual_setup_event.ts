import type { SimCardModel } from '../models/sim_card_model';

/**
 * The wizard's events. The explanation page's event compares by value, so a
 * second tap changes nothing; the number and card events compare by
 * identity, so choosing the same number again, or submitting a card page
 * again after going back, still moves the wizard on.
 */
export abstract class SimCardManualSetupEvent {
  toString(): string {
    return this.constructor.name;
  }
}

export class ReasonOfAddSimCardPageShown extends SimCardManualSetupEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SimCardManualSetupNumberOfSimSelected extends SimCardManualSetupEvent {
  constructor(readonly numberOfSim: number) {
    super();
  }
}

export class SimCardManualSetupSimAdded extends SimCardManualSetupEvent {
  constructor(readonly simCard: SimCardModel) {
    super();
  }
}
