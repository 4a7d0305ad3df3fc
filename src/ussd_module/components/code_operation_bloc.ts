import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import { Value } from '../../kernel/bloc/equatable';
import { type MakeTransactionFields, MakeTransactionState } from '../models/make_transaction_state';
import type { MobileMoneyItem } from '../models/mobile_money_item';

/**
 * The form of an operation keyed by a code (an agent's, a meter's): the
 * common five members, the fee always 0.
 */
export abstract class CodeOperationState extends MakeTransactionState {
  protected abstract make(fields: MakeTransactionFields): this;

  /** A member not given keeps its value; the label is given as a function so that it can be cleared. */
  copyWith({
    destNum,
    contactName,
    amount,
    payWith,
  }: {
    destNum?: string | null;
    contactName?: () => string | null;
    amount?: string | null;
    payWith?: MobileMoneyItem | null;
  }): this {
    return this.make({
      destNum: destNum ?? this.destNum,
      contactName: contactName ? contactName() : this.contactName,
      amount: amount ?? this.amount,
      payWith: payWith ?? this.payWith,
      fee: this.fee,
    });
  }
}

/** The events of a code form print as their class name and fields. */
export abstract class CodeOperationEvent extends Value {
  /** Spelled out, since a minified build renames classes. */
  abstract readonly eventName: string;
}

export abstract class CodeOperationDestNumChanged extends CodeOperationEvent {
  constructor(
    readonly destNum: string | null = null,
    readonly contactName: string | null = null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.destNum, this.contactName];
  }
  override toString(): string {
    return `${this.eventName} { destNum: ${this.destNum}, contactName: ${this.contactName} }`;
  }
}

export abstract class CodeOperationAmountChanged extends CodeOperationEvent {
  constructor(readonly amount: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount];
  }
  override toString(): string {
    return `${this.eventName} { amount: ${this.amount} }`;
  }
}

export abstract class CodeOperationPayWithChanged extends CodeOperationEvent {
  constructor(readonly payWith: MobileMoneyItem | null = null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.payWith];
  }
  override toString(): string {
    // "MobileMoneyWithdrawPayWithChanged" prints as "MobileMoneyWithdrawPayWith".
    return `${this.eventName.replace(/Changed$/, '')} { payWith: ${this.payWith?.title} }`;
  }
}

/**
 * Keeps a code form; it decides nothing. Each event is applied once the
 * routine that sent it has finished, in the order sent.
 */
export class CodeOperationBloc<S extends CodeOperationState> extends Bloc<CodeOperationEvent, S> {
  constructor(initialState: S) {
    super(initialState);
    const apply =
      <E>(change: (event: E, state: S) => S) =>
      async (event: E, emit: Emitter<S>) => {
        // Handlers start inside `add`; waiting one turn lets the sender finish first.
        await null;
        emit(change(event, this.state));
      };
    this.on(
      CodeOperationDestNumChanged,
      apply((e, s) => s.copyWith({ destNum: e.destNum, contactName: () => e.contactName })),
    );
    this.on(
      CodeOperationAmountChanged,
      apply((e, s) => s.copyWith({ amount: e.amount })),
    );
    this.on(
      CodeOperationPayWithChanged,
      apply((e, s) => s.copyWith({ payWith: e.payWith })),
    );
  }
}
