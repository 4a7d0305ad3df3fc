/*
 * Carries out a payment with loyalty points as one backend call. The widget adds a request event
 * holding the amounts, the account and the transaction; the bloc turns it into a payload and emits
 * either an error text or an accepted state. After an acceptance the handler stays busy for a
 * short hold before it ends. The clock, the cloud functions and the hold can be replaced from
 * outside.
 */
import { Value } from '../../../kernel/bloc/equatable';
import { LOYALTY_PROGRAM_PAYMENT_FUNCTION } from '../../../platform/cloud/function_names';
import type { ForfaitModel } from '../../models/forfait_model';
import type { MakeTransactionState } from '../../models/make_transaction_state';
import { localIsoString } from '../../transactions/confirm_transaction_record';
import { paymentFailureText } from '../payment_error';
import { API_ENV } from '../payment_payloads';
import { PaymentBloc, type PaymentServices, paymentServices } from '../payment_services';

/**
 * Starts with no amount, no error and nothing sent. A new field also has to go into props, or a
 * change to it would not count when two states are compared.
 */
export class LoyaltyPaymentState extends Value {
  constructor(
    /** Amount plus fee of the accepted payment. */
    readonly amount: number | null = null,
    readonly error: string | null = null,
    readonly isTransactionRequestSent = false,
  ) {
    super();
  }

  /** A copy with changes; the error is the one given, so every other change clears it. */
  copyWith(
    changes: { amount?: number | null; isTransactionRequestSent?: boolean },
    error: string | null = null,
  ): LoyaltyPaymentState {
    // An undefined amount keeps the old one, while null erases it, hence the explicit test instead
    // of a null fallback.
    return new LoyaltyPaymentState(
      changes.amount === undefined ? this.amount : changes.amount,
      error,
      changes.isTransactionRequestSent ?? this.isTransactionRequestSent,
    );
  }

  get props(): readonly unknown[] {
    return [this.amount, this.error, this.isTransactionRequestSent];
  }
}

export abstract class LoyaltyPaymentEvent extends Value {}

/**
 * The amount already contains the fee: a bundle of 1000 with a fee of 25 is sent as amount 1025
 * and fees 25.
 */
export class LoyaltySendTransactionRequestEvent extends LoyaltyPaymentEvent {
  constructor(
    /** Amount plus fee, francs. */
    readonly amount: number,
    readonly fees: number,
    readonly forfait: ForfaitModel | null,
    readonly paymentRef: string,
    readonly transactionState: MakeTransactionState,
    readonly userId: string,
    readonly loyaltyId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [
      this.amount,
      this.fees,
      this.forfait,
      this.transactionState,
      this.paymentRef,
      this.userId,
      this.loyaltyId,
    ];
  }
}

/** How long the busy overlay stays after the acceptance, while the sheet closes under it. */
export const LOYALTY_OVERLAY_HOLD_MS = 1000;

export class LoyaltyPaymentBloc extends PaymentBloc<LoyaltyPaymentEvent, LoyaltyPaymentState> {
  constructor(
    services: Partial<PaymentServices> = {},
    private readonly hold: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super(new LoyaltyPaymentState(), paymentServices(services));
    this.on(LoyaltySendTransactionRequestEvent, (event, emit) =>
      this.singleStep(async () => {
        const payload = {
          amount: event.amount,
          fees: event.fees,
          ref: event.paymentRef,
          transactionDate: localIsoString(this.services.now()),
          toNumber: event.transactionState.destNum,
          userId: event.userId,
          loyaltyId: event.loyaltyId,
          apiEnv: API_ENV,
        };
        try {
          await this.services.functions.call(LOYALTY_PROGRAM_PAYMENT_FUNCTION, payload);
        } catch (error) {
          // Keeps the amount and the sent flag as they were, so a refusal is not mistaken for an
          // acceptance. The return skips the hold.
          emit(this.state.copyWith({}, paymentFailureText(error, 'Points de fidélité :')));
          return;
        }
        // Emitted before the hold, so listeners can react to the acceptance while this step is
        // still running.
        emit(this.state.copyWith({ amount: event.amount, isTransactionRequestSent: true }));
        await this.hold(LOYALTY_OVERLAY_HOLD_MS);
      }),
    );
  }
}
