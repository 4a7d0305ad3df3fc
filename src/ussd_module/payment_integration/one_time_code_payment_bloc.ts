import { logger } from '../../kernel/logger';
import {
  OneTimeCodeChangedEvent,
  type OneTimeCodePaymentEvent,
  OneTimeCodeSendPaymentEvent,
} from './one_time_code_payment_event';
import type { OneTimeCodePaymentState } from './one_time_code_payment_state';
import { PayerNumberChangedEvent } from './payer_number_event';
import { paymentFailureText } from './payment_error';
import type { PaymentWidgetFields } from './payment_fields';
import { maskedAnswer } from './payment_log';
import type { WalletPaymentCall } from './payment_payloads';
import { PaymentBloc, type PaymentServices, paymentServices } from './payment_services';

/** What tells the wallets paid with a one-time code apart in the payment step. */
export interface OneTimeCodeWallet {
  /** The wallet's name in the log lines. */
  readonly name: string;
  readonly paymentFunction: string;
  readonly payload: (
    fields: PaymentWidgetFields,
    call: WalletPaymentCall,
  ) => Readonly<Record<string, unknown>>;
}

/**
 * The steps every panel paid with a one-time code shares: the payer's
 * number, the code typed, and the payment taken with it under a new attempt
 * id. Each panel adds how the payer gets the code (`Extra`).
 */
export abstract class OneTimeCodePaymentBloc<
  // biome-ignore lint/suspicious/noExplicitAny: any panel's own fields.
  S extends OneTimeCodePaymentState<any>,
  Extra = never,
> extends PaymentBloc<OneTimeCodePaymentEvent | Extra, S> {
  constructor(
    initial: S,
    private readonly wallet: OneTimeCodeWallet,
    services: Partial<PaymentServices>,
  ) {
    super(initial, paymentServices(services));
    this.on(PayerNumberChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ codePays: event.codePays, telephone: event.telephone })),
    );
    this.on(OneTimeCodeChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ codeOTP: event.codeOTP })),
    );
    this.on(OneTimeCodeSendPaymentEvent, (event, emit) =>
      this.singleStep(() => this.pay(event, emit)),
    );
  }

  private async pay(event: OneTimeCodeSendPaymentEvent, emit: (s: S) => void): Promise<void> {
    const attemptId = this.services.newId();
    const payload = this.wallet.payload(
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
    const secret = { codes: [event.codeOTP] };
    try {
      const answer = await this.services.functions.call(this.wallet.paymentFunction, payload);
      logger.d(`${this.wallet.name} Paiement response: ${maskedAnswer(answer.data, secret)}`);
      emit(
        this.state.copyWith({
          montant: event.amount,
          codeOTP: event.codeOTP,
          isPaymentConfirmed: true,
          transactionId: attemptId,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({}, paymentFailureText(error, `${this.wallet.name} :`, secret)));
    }
  }
}
