import { ORANGE_MONEY_BF_PAYMENT_FUNCTION } from '../../../platform/cloud/function_names';
import { OneTimeCodePaymentBloc } from '../one_time_code_payment_bloc';
import { orangeMoneyPaymentPayload } from '../payment_payloads';
import type { PaymentServices } from '../payment_services';
import { OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent } from './orange_money_online_payment_event';
import { OrangeMoneyOnlinePaymentState } from './orange_money_online_payment_state';

/** The code the payer dials on the phone of the Orange Money number to get a one-time code. */
export function orangeCodeToCompose(chargedAmount: number): string {
  return `*144*4*6*${chargedAmount}#`;
}

export class OrangeMoneyOnlinePaymentBloc extends OneTimeCodePaymentBloc<
  OrangeMoneyOnlinePaymentState,
  OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent
> {
  constructor(services: Partial<PaymentServices> = {}) {
    super(
      new OrangeMoneyOnlinePaymentState(),
      {
        name: 'Orange Money',
        paymentFunction: ORANGE_MONEY_BF_PAYMENT_FUNCTION,
        payload: orangeMoneyPaymentPayload,
      },
      services,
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
  }
}
