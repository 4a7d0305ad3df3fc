import { Value } from '../../../utils/bloc/equatable';
import type { ForfaitModel } from '../../models/forfait_model';
import type { MakeTransactionState } from '../../models/make_transaction_state';

export abstract class OrangeMoneyOnlinePaymentEvent extends Value {}

export class OrangeMoneyOnlinePhoneNumberChangedCodeEvent extends OrangeMoneyOnlinePaymentEvent {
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

export class OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent extends OrangeMoneyOnlinePaymentEvent {
  constructor(readonly codeUSSDToCompose: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.codeUSSDToCompose];
  }
}

export class OrangeMoneyOnlineCodeOTPChangedCodeEvent extends OrangeMoneyOnlinePaymentEvent {
  constructor(readonly codeOTP: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.codeOTP];
  }
}

export class OrangeMoneyOnlineSendPaymentEvent extends OrangeMoneyOnlinePaymentEvent {
  constructor(
    /** Amount plus fee, whole francs. */
    readonly amount: number,
    readonly codeOTP: string,
    readonly forfait: ForfaitModel | null,
    readonly paymentRef: string,
    readonly transactionState: MakeTransactionState,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount, this.codeOTP, this.forfait, this.paymentRef, this.transactionState];
  }
}
