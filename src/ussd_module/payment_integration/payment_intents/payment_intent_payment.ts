import { logger } from '../../../kernel/logger';
import { paymentFailureText } from '../payment_error';
import { PaymentPanelState } from '../payment_panel_state';
import { PaymentBloc } from '../payment_services';

/** The fields every panel paid through a payment intent keeps (Moov Money online, PayPal). */
export interface PaymentIntentFields {
  readonly requestId?: string | null;
  readonly paymentIntentTransactionId?: string | null;
  readonly isTransactionRequestSent?: boolean;
}

/**
 * The state of a panel paid through a payment intent: the request that names
 * the intent, the backend's own id for it, and whether the intent exists,
 * plus each panel's own fields.
 */
export abstract class PaymentIntentState<
  F extends PaymentIntentFields = PaymentIntentFields,
> extends PaymentPanelState<F> {
  readonly requestId: string | null;
  readonly paymentIntentTransactionId: string | null;
  readonly isTransactionRequestSent: boolean;

  constructor(fields: F, error: string | null) {
    super(fields, error);
    this.requestId = fields.requestId ?? null;
    this.paymentIntentTransactionId = fields.paymentIntentTransactionId ?? null;
    this.isTransactionRequestSent = fields.isTransactionRequestSent ?? false;
  }

  /** The panel's own fields, compared with the shared ones. */
  protected abstract get ownProps(): readonly unknown[];

  get props(): readonly unknown[] {
    return [
      this.requestId,
      this.paymentIntentTransactionId,
      this.error,
      this.isTransactionRequestSent,
      ...this.ownProps,
    ];
  }
}

/** A refusal of the app's own before the intent is made: its text is shown, its line logged. */
export class PaymentIntentRefusal extends Error {
  constructor(
    readonly text: string,
    readonly logLine: string,
  ) {
    super(text);
  }
}

/**
 * The step every payment through an intent shares: make the intent (the
 * backend's function, or the app's own document), then keep its request
 * id and mark it made; a failure keeps the former request and shows why.
 */
export abstract class PaymentIntentBloc<
  E,
  // biome-ignore lint/suspicious/noExplicitAny: any panel's own fields.
  S extends PaymentIntentState<any>,
> extends PaymentBloc<E, S> {
  protected createIntent(
    emit: (state: S) => void,
    context: string,
    create: () => Promise<Parameters<S['copyWith']>[0] & { readonly requestId: string }>,
  ): Promise<void> {
    return this.singleStep(async () => {
      try {
        const made = await create();
        emit(this.state.copyWith({ ...made, isTransactionRequestSent: true }));
      } catch (error) {
        if (error instanceof PaymentIntentRefusal) {
          logger.e(error.logLine);
          emit(this.state.copyWith({}, error.text));
        } else {
          emit(this.state.copyWith({}, paymentFailureText(error, context)));
        }
      }
    });
  }
}
