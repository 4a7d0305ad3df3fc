import type { DestMobileMoney } from '../models/dest_mobile_money';
import { MakeTransactionState } from '../models/make_transaction_state';
import type { MobileMoneyItem } from '../models/mobile_money_item';

export interface MobileMoneyTransfertFields {
  destNum?: string;
  contactName?: string | null;
  amount?: string | null;
  payWith?: MobileMoneyItem | null;
  fee?: number;
  destMobileMoneyIsSelect?: boolean;
  destMobileMoney?: DestMobileMoney | null;
}

/** The transfer form: the common form state, plus the destination wallet and how it was set. */
export class MobileMoneyTransfertState extends MakeTransactionState {
  declare readonly destNum: string;
  /** True once the user chose the destination wallet by hand; the number no longer moves it. */
  readonly destMobileMoneyIsSelect: boolean;
  readonly destMobileMoney: DestMobileMoney | null;

  constructor(fields: MobileMoneyTransfertFields = {}) {
    super({
      destNum: fields.destNum ?? '',
      contactName: fields.contactName,
      amount: fields.amount,
      payWith: fields.payWith,
      fee: fields.fee ?? 0,
    });
    this.destMobileMoneyIsSelect = fields.destMobileMoneyIsSelect ?? false;
    this.destMobileMoney = fields.destMobileMoney ?? null;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.destMobileMoneyIsSelect, this.destMobileMoney];
  }

  /**
   * A member not given (or given as null) keeps its value; the contact name
   * is given as a function so that it can be cleared.
   */
  copyWith({
    amount,
    contactName,
    destMobileMoney,
    destMobileMoneyIsSelect,
    destNum,
    fee,
    payWith,
  }: {
    amount?: string | null;
    contactName?: () => string | null;
    destMobileMoney?: DestMobileMoney | null;
    destMobileMoneyIsSelect?: boolean | null;
    destNum?: string | null;
    fee?: number | null;
    payWith?: MobileMoneyItem | null;
  }): MobileMoneyTransfertState {
    return new MobileMoneyTransfertState({
      destNum: destNum ?? this.destNum,
      contactName: contactName ? contactName() : this.contactName,
      amount: amount ?? this.amount,
      payWith: payWith ?? this.payWith,
      fee: fee ?? this.fee,
      destMobileMoneyIsSelect: destMobileMoneyIsSelect ?? this.destMobileMoneyIsSelect,
      destMobileMoney: destMobileMoney ?? this.destMobileMoney,
    });
  }
}
