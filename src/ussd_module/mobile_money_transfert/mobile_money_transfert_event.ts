/*
 * Defines the messages the transfer form's bloc accepts, each carrying new values for the form.
 * The bloc registers its handlers by class, so the concrete class decides which fields are copied
 * into the state. Every event repeats its constructor fields in `props`, and a field added to one
 * must be listed there too.
 */
import { Value } from '../../kernel/bloc/equatable';
import type { DestMobileMoney } from '../models/dest_mobile_money';
import type { MobileMoneyItem } from '../models/mobile_money_item';

export abstract class MobileMoneyTransfertEvent extends Value {}

export class MobileMoneyTransfertDestNumChanged extends MobileMoneyTransfertEvent {
  /**
   * Leaving out the name stores null, so an earlier contact's name does not stay beside a newly
   * typed number.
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
    return `MobileMoneyTransfertDestNumChanged { destNum: ${this.destNum}, contactName: ${this.contactName} }`;
  }
}

export class MobileMoneyTransfertAmountChanged extends MobileMoneyTransfertEvent {
  constructor(readonly amount: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount];
  }
  override toString(): string {
    return `MobileMoneyTransfertAmountChanged { amount: ${this.amount} }`;
  }
}

export class MobileMoneyTransfertPayWithChanged extends MobileMoneyTransfertEvent {
  /**
   * Null leaves the current paying wallet in place; it does not clear it.
   */
  constructor(readonly payWith: MobileMoneyItem | null = null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.payWith];
  }
  override toString(): string {
    // Without a wallet this prints "undefined", because the title is read through optional
    // chaining.
    return `MobileMoneyTransfertPayWith { payWith: ${this.payWith?.title} }`;
  }
}

export class MobileMoneyTransfertFeeChanged extends MobileMoneyTransfertEvent {
  /**
   * The bloc does not derive the fee from the amount, so a new amount leaves the old fee in the
   * state until this event is sent.
   */
  constructor(readonly fee: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fee];
  }
  override toString(): string {
    return `MobileMoneyTransfertFeeChanged { fee: ${this.fee} }`;
  }
}

export class MobileMoneyTransfertChangeDestMobileMoneyIsSelect extends MobileMoneyTransfertEvent {
  constructor(readonly destMobileMoneyIsSelect: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.destMobileMoneyIsSelect];
  }
  override toString(): string {
    return `MobileMoneyTransfertChangeDestMobileMoneyIsSelect(destMobileMoneyIsSelect: ${this.destMobileMoneyIsSelect})`;
  }
}

export class MobileMoneyTransfertChangeDestMobileMoney extends MobileMoneyTransfertEvent {
  constructor(readonly destMobileMoney: DestMobileMoney) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.destMobileMoney];
  }
  override toString(): string {
    return `MobileMoneyTransfertChangeDestMobileMoney(destMobileMoney: ${this.destMobileMoney})`;
  }
}
