import { MakeTransactionState } from '../models/make_transaction_state';
import type { MobileMoneyItem } from '../models/mobile_money_item';

export interface BuyForfaitFields {
  destNum?: string;
  contactName?: string | null;
  amount?: string | null;
  payWith?: MobileMoneyItem | null;
  fee?: number;
}

/** The bundle purchase form: the common form state, nothing more. */
export class BuyForfaitState extends MakeTransactionState {
  declare readonly destNum: string;

  constructor(fields: BuyForfaitFields = {}) {
    super({
      destNum: fields.destNum ?? '',
      contactName: fields.contactName,
      amount: fields.amount,
      payWith: fields.payWith,
      fee: fields.fee ?? 0,
    });
  }

  /**
   * A member not given (or given as null) keeps its value; the contact name
   * is given as a function so that it can be cleared.
   */
  copyWith({
    amount,
    contactName,
    destNum,
    fee,
    payWith,
  }: {
    amount?: string | null;
    contactName?: () => string | null;
    destNum?: string | null;
    fee?: number | null;
    payWith?: MobileMoneyItem | null;
  }): BuyForfaitState {
    return new BuyForfaitState({
      destNum: destNum ?? this.destNum,
      contactName: contactName ? contactName() : this.contactName,
      amount: amount ?? this.amount,
      payWith: payWith ?? this.payWith,
      fee: fee ?? this.fee,
    });
  }
}
