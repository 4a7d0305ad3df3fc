/*
 * Declares what the Orange Money panel can tell its bloc, in panel order: payer number, code to
 * dial, typed code, payment.
 */
import { Value } from '../../../kernel/bloc/equatable';
import {
  OneTimeCodeChangedEvent,
  OneTimeCodeSendPaymentEvent,
} from '../one_time_code_payment_event';
import { PayerNumberChangedEvent } from '../payer_number_event';

export class OrangeMoneyOnlinePhoneNumberChangedCodeEvent extends PayerNumberChangedEvent {}

/**
 * The bloc stores this string unchanged, so the sender must build it complete, for example
 * `*144*4*6*1015#` for a charge of 1015.
 */
export class OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent extends Value {
  constructor(readonly codeUSSDToCompose: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.codeUSSDToCompose];
  }
}

export class OrangeMoneyOnlineCodeOTPChangedCodeEvent extends OneTimeCodeChangedEvent {}

export class OrangeMoneyOnlineSendPaymentEvent extends OneTimeCodeSendPaymentEvent {}

export type OrangeMoneyOnlinePaymentEvent =
  | OrangeMoneyOnlinePhoneNumberChangedCodeEvent
  | OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent
  | OrangeMoneyOnlineCodeOTPChangedCodeEvent
  | OrangeMoneyOnlineSendPaymentEvent;
