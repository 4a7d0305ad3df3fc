import { Value } from '../../kernel/bloc/equatable';
import type { MobileMoneyItem } from './mobile_money_item';

export interface MakeTransactionFields {
  /** Destination as typed: phone number, agent code or meter number. */
  readonly destNum?: string | null;
  readonly contactName?: string | null;
  /** Amount as typed (digits). */
  readonly amount?: string | null;
  readonly payWith?: MobileMoneyItem | null;
  /** Fee for the current input, in whole francs. */
  readonly fee: number;
}

/**
 * The common state of every operation and purchase form. Form states extend
 * it, append their own fields to `props` after these five, and provide their
 * own `copyWith`; the confirmation sheet reads only these five.
 */
export class MakeTransactionState extends Value {
  readonly destNum: string | null;
  readonly contactName: string | null;
  readonly amount: string | null;
  /** Compared by identity, like every wallet. */
  readonly payWith: MobileMoneyItem | null;
  readonly fee: number;

  constructor(fields: MakeTransactionFields) {
    super();
    this.destNum = fields.destNum ?? null;
    this.contactName = fields.contactName ?? null;
    this.amount = fields.amount ?? null;
    this.payWith = fields.payWith ?? null;
    this.fee = fields.fee;
  }

  get props(): readonly unknown[] {
    return [this.destNum, this.contactName, this.amount, this.payWith, this.fee];
  }
}
