/*
 * Carries changes of the crypto purchase form from the screen to its bloc. An event holds one
 * read-only value and hands it to the Value base class through its props.
 */
import { Value } from '../../kernel/bloc/equatable';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { CryptoNetworkInfo } from './coin_model';

export abstract class BuyCryptoCurrencyEvent extends Value {}

export class BuyCryptoCurrencyChangePayWith extends BuyCryptoCurrencyEvent {
  /**
   * Null is accepted and leaves the wallet already chosen.
   */
  constructor(readonly payWith: MobileMoneyItem | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.payWith];
  }
}

export class BuyCryptoCurrencyChangeCoinQuantity extends BuyCryptoCurrencyEvent {
  /**
   * Counted in units of the coin, not in francs.
   */
  constructor(readonly coinQuantity: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.coinQuantity];
  }
}

export class BuyCryptoCurrencyChangeAmountToPaid extends BuyCryptoCurrencyEvent {
  /**
   * Francs before the fee: 10000 here and a fee of 2190 make a payment of 12190.
   */
  constructor(readonly amountToPaid: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amountToPaid];
  }
}

export class BuyCryptoCurrencyChangeNetwork extends BuyCryptoCurrencyEvent {
  constructor(readonly networkInfo: CryptoNetworkInfo) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.networkInfo];
  }
}

export class BuyCryptoCurrencyChangeDestinationAddress extends BuyCryptoCurrencyEvent {
  constructor(readonly address: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.address];
  }
}

export class BuyCryptoCurrencyChangeFees extends BuyCryptoCurrencyEvent {
  /**
   * Francs, added to the amount when the purchase builds its code.
   */
  constructor(readonly fee: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fee];
  }
}
