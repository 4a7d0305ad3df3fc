import { Value } from '../../../utils/bloc/equatable';
import type { ForfaitModel } from '../../models/forfait_model';
import type { MakeTransactionState } from '../../models/make_transaction_state';

/** The four events of a one-time-code wallet panel; each wallet has its own classes of them. */
export abstract class OtpWalletPhoneNumberChangedEvent extends Value {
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

export abstract class OtpWalletSendOTPCodeEvent extends Value {
  /** The charged amount; only Sank Money sends it with the code request. */
  constructor(readonly amount: number | null = null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount];
  }
}

export abstract class OtpWalletCodeOTPChangedEvent extends Value {
  constructor(readonly codeOTP: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.codeOTP];
  }
}

export abstract class OtpWalletSendPaymentEvent extends Value {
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

export type OtpWalletPaymentEvent =
  | OtpWalletPhoneNumberChangedEvent
  | OtpWalletSendOTPCodeEvent
  | OtpWalletCodeOTPChangedEvent
  | OtpWalletSendPaymentEvent;

export class CorisMoneyPhoneNumberChangedCodeEvent extends OtpWalletPhoneNumberChangedEvent {}
export class CorisMoneySendOTPCodeEvent extends OtpWalletSendOTPCodeEvent {
  constructor() {
    super(null);
  }
}
export class CorisMoneyCodeOTPChangedCodeEvent extends OtpWalletCodeOTPChangedEvent {}
export class CorisMoneySendPaymentEvent extends OtpWalletSendPaymentEvent {}
export type CorisMoneyPaymentEvent =
  | CorisMoneyPhoneNumberChangedCodeEvent
  | CorisMoneySendOTPCodeEvent
  | CorisMoneyCodeOTPChangedCodeEvent
  | CorisMoneySendPaymentEvent;

export class SankMoneyPhoneNumberChangedCodeEvent extends OtpWalletPhoneNumberChangedEvent {}
export class SankMoneySendOTPCodeEvent extends OtpWalletSendOTPCodeEvent {
  constructor(amount: number) {
    super(amount);
  }
}
export class SankMoneyCodeOTPChangedCodeEvent extends OtpWalletCodeOTPChangedEvent {}
export class SankMoneySendPaymentEvent extends OtpWalletSendPaymentEvent {}
export type SankMoneyPaymentEvent =
  | SankMoneyPhoneNumberChangedCodeEvent
  | SankMoneySendOTPCodeEvent
  | SankMoneyCodeOTPChangedCodeEvent
  | SankMoneySendPaymentEvent;
