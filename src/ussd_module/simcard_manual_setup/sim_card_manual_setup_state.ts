import { Value } from '../../kernel/bloc/equatable';
import type { SimCardModel } from '../models/sim_card_model';
import type { SimCardManualSetupEvent } from './sim_card_manual_setup_event';

/** The cards collected so far, the number the user announced and the event that led here. */
export class SimCardManualSetupState extends Value {
  constructor(
    readonly simCards: readonly SimCardModel[] = [],
    readonly simCardCount: number = 0,
    readonly lastSimCardManualSetupEvent: SimCardManualSetupEvent | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.simCards, this.simCardCount, this.lastSimCardManualSetupEvent];
  }

  /** The event is always replaced; the count and the cards only when given. */
  copyWith(
    lastSimCardManualSetupEvent: SimCardManualSetupEvent,
    changes: { simCardCount?: number; simCards?: readonly SimCardModel[] } = {},
  ): SimCardManualSetupState {
    return new SimCardManualSetupState(
      changes.simCards ?? this.simCards,
      changes.simCardCount ?? this.simCardCount,
      lastSimCardManualSetupEvent,
    );
  }

  override toString(): string {
    return `SimCardManualSetupState { simCardsCount: ${this.simCardCount}, simCards: [${this.simCards.join(', ')}], lastSimCardManualSetupEvent: ${this.lastSimCardManualSetupEvent} }`;
  }
}

export class SimCardManualSetupInitial extends SimCardManualSetupState {
  constructor() {
    super([], 0, null);
  }
}
