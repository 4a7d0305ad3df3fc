import { Value } from '../../kernel/bloc/equatable';
import type { ForfaitModel } from '../models/forfait_model';
import type { MakeTransactionState } from '../models/make_transaction_state';

import type { PayerNumberChangedEvent } from './payer_number_event';

/** The events every panel paid with a one-time code shares; each panel has its own classes of them. */
export abstract class OneTimeCodeChangedEvent extends Value {
  constructor(readonly codeOTP: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.codeOTP];
  }
}

export abstract class OneTimeCodeSendPaymentEvent extends Value {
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

export type OneTimeCodePaymentEvent =
  PayerNumberChangedEvent | OneTimeCodeChangedEvent | OneTimeCodeSendPaymentEvent;
