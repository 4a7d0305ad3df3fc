import { MOOV_MONEY_BF_PAYMENT_FUNCTION } from '../../../platform/cloud/function_names';
import { Value } from '../../../utils/bloc/equatable';
import { logger } from '../../../utils/logger/logger';
import type { ForfaitModel } from '../../models/forfait_model';
import type { MakeTransactionState } from '../../models/make_transaction_state';
import { PayerNumberChangedEvent } from '../payer_number_event';
import { paymentFailureText } from '../payment_error';
import { API_ENV, MERCHANT_ID } from '../payment_payloads';
import { PaymentBloc, type PaymentServices, paymentServices } from '../payment_services';

interface OnatelFields {
  readonly requestId?: string | null;
  readonly codePays?: string | null;
  readonly telephone?: string | null;
  readonly paymentIntentTransactionId?: string | null;
  readonly isTransactionRequestSent?: boolean;
}

export class OnatelMoneyOnlinePaymentState extends Value {
  readonly requestId: string | null;
  readonly codePays: string | null;
  readonly telephone: string | null;
  readonly paymentIntentTransactionId: string | null;
  readonly error: string | null;
  readonly isTransactionRequestSent: boolean;

  constructor(fields: OnatelFields = {}, error: string | null = null) {
    super();
    this.requestId = fields.requestId ?? null;
    this.codePays = fields.codePays ?? null;
    this.telephone = fields.telephone ?? null;
    this.paymentIntentTransactionId = fields.paymentIntentTransactionId ?? null;
    this.error = error;
    this.isTransactionRequestSent = fields.isTransactionRequestSent ?? false;
  }

  /** A copy with changes; the error is the one given, so every other change clears it. */
  copyWith(changes: OnatelFields, error: string | null = null): OnatelMoneyOnlinePaymentState {
    return new OnatelMoneyOnlinePaymentState(
      {
        requestId: this.requestId,
        codePays: this.codePays,
        telephone: this.telephone,
        paymentIntentTransactionId: this.paymentIntentTransactionId,
        isTransactionRequestSent: this.isTransactionRequestSent,
        ...changes,
      },
      error,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.requestId,
      this.codePays,
      this.telephone,
      this.paymentIntentTransactionId,
      this.error,
      this.isTransactionRequestSent,
    ];
  }
}

export abstract class OnatelMoneyOnlinePaymentEvent extends Value {}

export class OnatelMoneyOnlinePhoneNumberChangedCodeEvent extends PayerNumberChangedEvent {}

export class OnatelMoneyOnlineSendTransactionRequestEvent extends OnatelMoneyOnlinePaymentEvent {
  constructor(
    /** Amount plus fee, whole francs. */
    readonly amount: number,
    readonly forfait: ForfaitModel | null,
    readonly paymentRef: string,
    readonly transactionState: MakeTransactionState,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount, this.forfait, this.transactionState, this.paymentRef];
  }
}

/** The constant the backend expects as the request's external transaction id. */
export const MOOV_EXT_TRANSACTION_ID = 'EXT TRANSACTION ID';

export class OnatelMoneyOnlinePaymentBloc extends PaymentBloc<
  OnatelMoneyOnlinePaymentEvent,
  OnatelMoneyOnlinePaymentState
> {
  constructor(services: Partial<PaymentServices> = {}) {
    super(new OnatelMoneyOnlinePaymentState(), paymentServices(services));
    this.on(OnatelMoneyOnlinePhoneNumberChangedCodeEvent, (event, emit) =>
      emit(this.state.copyWith({ codePays: event.codePays, telephone: event.telephone })),
    );
    this.on(OnatelMoneyOnlineSendTransactionRequestEvent, (event, emit) =>
      this.singleStep(async () => {
        const requestId = this.services.newId();
        const payload = {
          requestId,
          customerMSISDN: this.state.telephone,
          amount: event.amount,
          referenceNumber: event.paymentRef,
          merchantId: MERCHANT_ID,
          extTransactionId: MOOV_EXT_TRANSACTION_ID,
          apiEnv: API_ENV,
        };
        try {
          const answer = await this.services.functions.call<{ transID?: unknown }>(
            MOOV_MONEY_BF_PAYMENT_FUNCTION,
            payload,
          );
          logger.d(`Moov Money transaction request response: ${JSON.stringify(answer.data)}`);
          const transID = answer.data?.transID;
          emit(
            this.state.copyWith({
              requestId,
              isTransactionRequestSent: true,
              paymentIntentTransactionId: typeof transID === 'string' ? transID : null,
            }),
          );
        } catch (error) {
          emit(this.state.copyWith({}, paymentFailureText(error, 'Moov Money :')));
        }
      }),
    );
  }
}
