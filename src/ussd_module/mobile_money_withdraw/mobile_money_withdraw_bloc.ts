/*
 * Gives the withdrawal form its own state, event and bloc types on top of the shared code
 * operation classes, which hold the behaviour.
 */
import {
  CodeOperationAmountChanged,
  CodeOperationBloc,
  CodeOperationDestNumChanged,
  CodeOperationPayWithChanged,
  CodeOperationState,
} from '../components/code_operation_bloc';
import type { MakeTransactionFields } from '../models/make_transaction_state';

/** The withdrawal form: `destNum` is the agent's code, `contactName` the saved agent's label. */
export class MobileMoneyWithdrawState extends CodeOperationState {
  protected make(fields: MakeTransactionFields): this {
    // Builds this subclass, so the state handed to the confirmation is still a
    // `MobileMoneyWithdrawState`. The cast is needed because `this` could be a further subclass.
    return new MobileMoneyWithdrawState(fields) as this;
  }
}

export class MobileMoneyWithdrawDestNumChanged extends CodeOperationDestNumChanged {
  /**
   * A literal name doesn't change when a bundler renames classes.
   */
  readonly eventName = 'MobileMoneyWithdrawDestNumChanged';
}

export class MobileMoneyWithdrawAmountChanged extends CodeOperationAmountChanged {
  readonly eventName = 'MobileMoneyWithdrawAmountChanged';
}

export class MobileMoneyWithdrawPayWithChanged extends CodeOperationPayWithChanged {
  readonly eventName = 'MobileMoneyWithdrawPayWithChanged';
}

export class MobileMoneyWithdrawBloc extends CodeOperationBloc<MobileMoneyWithdrawState> {}

export type MobileMoneyWithdrawEvent =
  | MobileMoneyWithdrawDestNumChanged
  | MobileMoneyWithdrawAmountChanged
  | MobileMoneyWithdrawPayWithChanged;
