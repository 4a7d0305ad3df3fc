/*
 * Holds the state, events and bloc that ask the backend for a Moov Money payment. The number event
 * puts the payer's number in the state, and the send event then reads it from there, so the number
 * must come first. The shared intent base runs the request and takes back its id with the
 * backend's transaction id. That request id is what the panel later follows.
 */
import { Value } from '../../../kernel/bloc/equatable';
import { logger } from '../../../kernel/logger';
import { MOOV_MONEY_BF_PAYMENT_FUNCTION } from '../../../platform/cloud/function_names';
import type { ForfaitModel } from '../../models/forfait_model';
import type { MakeTransactionState } from '../../models/make_transaction_state';
import { PayerNumberChangedEvent } from '../payer_number_event';
import {
  PaymentIntentBloc,
  type PaymentIntentFields,
  PaymentIntentState,
} from '../payment_intents/payment_intent_payment';
import { API_ENV, MERCHANT_ID } from '../payment_payloads';
import { type PaymentServices, paymentServices } from '../payment_services';

interface OnatelFields extends PaymentIntentFields {
  readonly codePays?: string | null;
  readonly telephone?: string | null;
}

export class OnatelMoneyOnlinePaymentState extends PaymentIntentState<OnatelFields> {
  readonly codePays: string | null;
  readonly telephone: string | null;

  constructor(fields: OnatelFields = {}, error: string | null = null) {
    super(fields, error);
    this.codePays = fields.codePays ?? null;
    this.telephone = fields.telephone ?? null;
  }

  /**
   * Lists just the two fields this class adds to those handled by the base; a field added here
   * belongs in this list too.
   */
  protected get ownProps(): readonly unknown[] {
    return [this.codePays, this.telephone];
  }
}

export abstract class OnatelMoneyOnlinePaymentEvent extends Value {}

/**
 * Gives this panel its own class to register a handler for, with the fields of the shared number
 * event.
 */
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
  /**
   * All four values count, so two requests for the same amount but different payment references
   * are not equal.
   */
  get props(): readonly unknown[] {
    return [this.amount, this.forfait, this.transactionState, this.paymentRef];
  }
}

/** The constant the backend expects as the request's external transaction id. */
export const MOOV_EXT_TRANSACTION_ID = 'EXT TRANSACTION ID';

export class OnatelMoneyOnlinePaymentBloc extends PaymentIntentBloc<
  OnatelMoneyOnlinePaymentEvent,
  OnatelMoneyOnlinePaymentState
> {
  /**
   * Services may be given in part, as the tests do; paymentServices turns them into the full set.
   */
  constructor(services: Partial<PaymentServices> = {}) {
    super(new OnatelMoneyOnlinePaymentState(), paymentServices(services));
    this.on(OnatelMoneyOnlinePhoneNumberChangedCodeEvent, (event, emit) =>
      emit(this.state.copyWith({ codePays: event.codePays, telephone: event.telephone })),
    );
    this.on(OnatelMoneyOnlineSendTransactionRequestEvent, (event, emit) =>
      this.createIntent(emit, 'Moov Money :', async () => {
        // The id is made inside the callback, so each run has its own: if r-1 is refused, the next
        // press sends r-2 and the two attempts cannot be confused.
        const requestId = this.services.newId();
        // The amount already includes the fee and goes out unchanged. The number comes from the
        // state without its country code.
        const answer = await this.services.functions.call<{ transID?: unknown }>(
          MOOV_MONEY_BF_PAYMENT_FUNCTION,
          {
            requestId,
            customerMSISDN: this.state.telephone,
            amount: event.amount,
            referenceNumber: event.paymentRef,
            merchantId: MERCHANT_ID,
            extTransactionId: MOOV_EXT_TRANSACTION_ID,
            apiEnv: API_ENV,
          },
        );
        logger.d(`Moov Money transaction request response: ${JSON.stringify(answer.data)}`);
        // The answer's type is not guaranteed, so only a string is kept: 'MP1' stays 'MP1', while
        // a number or a missing value becomes null and the request still succeeds, since following
        // needs only the request id.
        const transID = answer.data?.transID;
        return {
          requestId,
          paymentIntentTransactionId: typeof transID === 'string' ? transID : null,
        };
      }),
    );
  }
}
