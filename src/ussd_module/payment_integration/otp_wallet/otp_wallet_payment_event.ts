/*
 * Declares the panel events of Coris Money and Sank Money, one set of classes for each wallet. The
 * bloc registers its code-sending handler once, for the abstract event, and the subclasses of both
 * wallets reach it; the widget picks the right set through its look.
 */
import { Value } from '../../../kernel/bloc/equatable';
import {
  OneTimeCodeChangedEvent,
  OneTimeCodeSendPaymentEvent,
} from '../one_time_code_payment_event';
import { PayerNumberChangedEvent } from '../payer_number_event';

/** The wallet's sending of a code to the payer. */
export abstract class OtpWalletSendOTPCodeEvent extends Value {
  /** The charged amount; only Sank Money sends it with the code request. */
  constructor(readonly amount: number | null = null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount];
  }
}

export class CorisMoneyPhoneNumberChangedCodeEvent extends PayerNumberChangedEvent {}
/**
 * Carries null as the amount; the bloc leaves `montant` out of the Coris request altogether.
 */
export class CorisMoneySendOTPCodeEvent extends OtpWalletSendOTPCodeEvent {
  constructor() {
    super(null);
  }
}
export class CorisMoneyCodeOTPChangedCodeEvent extends OneTimeCodeChangedEvent {}
export class CorisMoneySendPaymentEvent extends OneTimeCodeSendPaymentEvent {}
export type CorisMoneyPaymentEvent =
  | CorisMoneyPhoneNumberChangedCodeEvent
  | CorisMoneySendOTPCodeEvent
  | CorisMoneyCodeOTPChangedCodeEvent
  | CorisMoneySendPaymentEvent;

export class SankMoneyPhoneNumberChangedCodeEvent extends PayerNumberChangedEvent {}
/**
 * The amount is required here, because the bloc copies it into the request: 1025 becomes `montant:
 * 1025`, and a null would be sent as null.
 */
export class SankMoneySendOTPCodeEvent extends OtpWalletSendOTPCodeEvent {
  constructor(amount: number) {
    super(amount);
  }
}
export class SankMoneyCodeOTPChangedCodeEvent extends OneTimeCodeChangedEvent {}
export class SankMoneySendPaymentEvent extends OneTimeCodeSendPaymentEvent {}
export type SankMoneyPaymentEvent =
  | SankMoneyPhoneNumberChangedCodeEvent
  | SankMoneySendOTPCodeEvent
  | SankMoneyCodeOTPChangedCodeEvent
  | SankMoneySendPaymentEvent;
