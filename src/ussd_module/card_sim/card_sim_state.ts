import { Value } from '../../kernel/bloc/equatable';
import type { SimCardModel } from '../models/sim_card_model';

/** The balance check of one SIM tile. */
export abstract class CardSimState extends Value {
  constructor(
    readonly simCard: SimCardModel,
    readonly isFailed: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.simCard, this.isFailed];
  }
}

/** No finished check: the tile's own record, or the one of a check that broke off (failed). */
export class CardSimInitial extends CardSimState {}

export class CardSimIsLoading extends CardSimState {
  constructor(simCard: SimCardModel) {
    super(simCard, false);
  }
}

/** The check is over; the record is the one it stored. */
export class CardSimLoaded extends CardSimState {}
