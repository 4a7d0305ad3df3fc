/*
 * Defines what the purchase form can send to its bloc, one class per kind of change, each carrying
 * the new values. The bloc registers a handler per class and copies the fields into its state.
 */
import { Value } from '../../kernel/bloc/equatable';
import type { MobileMoneyItem } from '../models/mobile_money_item';

export abstract class BuyForfaitEvent extends Value {}

export class BuyForfaitDestNumChanged extends BuyForfaitEvent {
  /**
   * A typed number leaves the name out; the null then replaces the contact picked earlier.
   */
  constructor(
    readonly destNum: string,
    readonly contactName: string | null = null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.destNum, this.contactName];
  }
  override toString(): string {
    return `BuyForfaitDestNumChanged { destNum: ${this.destNum}, contactName: ${this.contactName} }`;
  }
}

export class BuyForfaitAmountChanged extends BuyForfaitEvent {
  /**
   * Kept as text, just as typed, so it may be empty or not a number.
   */
  constructor(readonly amount: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount];
  }
  override toString(): string {
    return `BuyForfaitAmountChanged { amount: ${this.amount} }`;
  }
}

export class BuyForfaitPayWithChanged extends BuyForfaitEvent {
  /** Sent when the form offers no wallet: the wallet already chosen stays. */
  static readonly none = new BuyForfaitPayWithChanged();

  constructor(readonly payWith: MobileMoneyItem | null = null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.payWith];
  }
  override toString(): string {
    // The printed name is shorter than the class name, and the bloc test expects this exact text.
    // For `none` the title prints as undefined.
    return `BuyForfaitPayWith { payWith: ${this.payWith?.title} }`;
  }
}

export class BuyForfaitFeeChanged extends BuyForfaitEvent {
  constructor(readonly fee: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fee];
  }
  override toString(): string {
    return `BuyForfaitFeeChanged { fee: ${this.fee} }`;
  }
}
