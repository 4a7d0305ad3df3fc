import { ORANGE_MONEY_BF_PAYMENT_FUNCTION } from '../../../platform/cloud/function_names';
import { logger } from '../../../utils/logger/logger';
import { paymentFailureText } from '../payment_error';
import { maskedAnswer } from '../payment_log';
import { orangeMoneyPaymentPayload } from '../payment_payloads';
import { PaymentBloc, type PaymentServices, paymentServices } from '../payment_services';
import {
  OrangeMoneyOnlineCodeOTPChangedCodeEvent,
  OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent,
  type OrangeMoneyOnlinePaymentEvent,
  OrangeMoneyOnlinePhoneNumberChangedCodeEvent,
  OrangeMoneyOnlineSendPaymentEvent,
} from './orange_money_online_payment_event';
import { OrangeMoneyOnlinePaymentState } from './orange_money_online_payment_state';

/** The code the payer dials on the phone of the Orange Money number to get a one-time code. */
export function orangeCodeToCompose(chargedAmount: number): string {
  return `*144*4*6*${chargedAmount}#`;
}

export class OrangeMoneyOnlinePaymentBloc extends PaymentBloc<
  OrangeMoneyOnlinePaymentEvent,
  OrangeMoneyOnlinePaymentState
> {
  constructor(services: Partial<PaymentServices> = {}) {
    super(new OrangeMoneyOnlinePaymentState(), paymentServices(services));
    this.on(OrangeMoneyOnlinePhoneNumberChangedCodeEvent, (event, emit) =>
      emit(this.state.copyWith({ codePays: event.codePays, telephone: event.telephone })),
    );
    this.on(OrangeMoneyOnlineCodeOTPChangedCodeEvent, (event, emit) =>
      emit(this.state.copyWith({ codeOTP: event.codeOTP })),
    );
    this.on(OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent, (event, emit) => {
      // The payer dials the code himself: nothing to call.
      emit(
        this.state.copyWith({
          isPhoneNumberEntered: true,
          codeUSSDToCompose: event.codeUSSDToCompose,
        }),
      );
      this.services.globalApp.stopLoading();
    });
    this.on(OrangeMoneyOnlineSendPaymentEvent, (event, emit) =>
      this.singleStep(() => this.pay(event, emit)),
    );
  }

  private async pay(
    event: OrangeMoneyOnlineSendPaymentEvent,
    emit: (s: OrangeMoneyOnlinePaymentState) => void,
  ): Promise<void> {
    const attemptId = this.services.newId();
    const payload = orangeMoneyPaymentPayload(
      {
        transactionState: event.transactionState,
        paymentRef: event.paymentRef,
        forfait: event.forfait,
      },
      {
        attemptId,
        codePays: this.state.codePays,
        telephone: this.state.telephone,
        amount: event.amount,
        code: event.codeOTP,
      },
    );
    try {
      const answer = await this.services.functions.call(ORANGE_MONEY_BF_PAYMENT_FUNCTION, payload);
      logger.d(
        `Orange Money Paiement response: ${maskedAnswer(answer.data, { codes: [event.codeOTP] })}`,
      );
      emit(
        this.state.copyWith({
          montant: event.amount,
          codeOTP: event.codeOTP,
          isPaymentConfirmed: true,
          transactionId: attemptId,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith(
          {},
          paymentFailureText(error, 'Orange Money :', { codes: [event.codeOTP] }),
        ),
      );
    }
  }
}
