import { Value } from '../../kernel/bloc/equatable';

/** The payer's number changed in a panel's phone field: its dialling code without "+", and the number. */
export abstract class PayerNumberChangedEvent extends Value {
  constructor(
    readonly codePays: string,
    readonly telephone: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.codePays, this.telephone];
  }
}
