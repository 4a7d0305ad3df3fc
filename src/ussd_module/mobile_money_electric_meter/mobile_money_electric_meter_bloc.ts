/*
 * Binds the shared code-operation form to meter payments through its own state, event and bloc
 * classes, leaving the handling to the base classes.
 */
import {
  CodeOperationAmountChanged,
  CodeOperationBloc,
  CodeOperationDestNumChanged,
  CodeOperationPayWithChanged,
  CodeOperationState,
} from '../components/code_operation_bloc';
import type { MakeTransactionFields } from '../models/make_transaction_state';

/** The meter-payment form: `destNum` is the meter number, `contactName` the saved meter's label. */
export class MobileMoneyElectricMeterState extends CodeOperationState {
  /**
   * Keeps a state built here in this class instead of the base one. A further subclass must
   * override it too, since the cast would hide the wrong class.
   */
  protected make(fields: MakeTransactionFields): this {
    return new MobileMoneyElectricMeterState(fields) as this;
  }
}

export class MobileMoneyElectricMeterDestNumChanged extends CodeOperationDestNumChanged {
  readonly eventName = 'MobileMoneyElectricMeterDestNumChanged';
}

export class MobileMoneyElectricMeterAmountChanged extends CodeOperationAmountChanged {
  readonly eventName = 'MobileMoneyElectricMeterAmountChanged';
}

export class MobileMoneyElectricMeterPayWithChanged extends CodeOperationPayWithChanged {
  readonly eventName = 'MobileMoneyElectricMeterPayWithChanged';
}

export class MobileMoneyElectricMeterBloc extends CodeOperationBloc<MobileMoneyElectricMeterState> {}

/**
 * Each `eventName` is readonly with its own literal type, so comparing it narrows the union to one
 * event.
 */
export type MobileMoneyElectricMeterEvent =
  | MobileMoneyElectricMeterDestNumChanged
  | MobileMoneyElectricMeterAmountChanged
  | MobileMoneyElectricMeterPayWithChanged;
