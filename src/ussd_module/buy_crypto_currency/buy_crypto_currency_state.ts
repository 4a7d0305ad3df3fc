/*
 * Holds the coin purchase form as readonly values. A change builds a new state through copyWith,
 * which takes from the current one whatever the change leaves out. Nothing is converted or checked
 * here, so the figures must arrive already consistent.
 */
import { MakeTransactionState } from '../models/make_transaction_state';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { CoinModel, CryptoNetworkInfo } from './coin_model';

export interface BuyCryptoCurrencyChanges {
  readonly amount?: string | null;
  readonly amountToPaid?: number | null;
  readonly coinQuantity?: number | null;
  readonly destNum?: string | null;
  readonly destinationAddress?: string | null;
  readonly fee?: number | null;
  readonly networkInfo?: CryptoNetworkInfo | null;
  readonly payWith?: MobileMoneyItem | null;
}

/** The form of one coin purchase: amount and quantity, fee, network, address, wallet. */
export class BuyCryptoCurrencyState extends MakeTransactionState {
  /**
   * Not among the changes copyWith takes: another coin needs a newly constructed state.
   */
  readonly coin: CoinModel;
  /**
   * Belongs with amountToPaid and fee: pass the three together to copyWith, because setting one
   * leaves the others as they were.
   */
  readonly coinQuantity: number;
  /** The amount to pay without fee, in whole francs. */
  readonly amountToPaid: number;
  readonly networkInfo: CryptoNetworkInfo;
  readonly destinationAddress: string | null;

  constructor(fields: {
    coin: CoinModel;
    networkInfo: CryptoNetworkInfo;
    payWith?: MobileMoneyItem | null;
    amount?: string;
    amountToPaid?: number;
    coinQuantity?: number;
    destNum?: string;
    destinationAddress?: string | null;
    fee?: number;
    contactName?: string | null;
  }) {
    super({
      destNum: fields.destNum ?? '',
      contactName: fields.contactName ?? null,
      amount: fields.amount ?? '0',
      payWith: fields.payWith ?? null,
      fee: fields.fee ?? 0,
    });
    this.coin = fields.coin;
    this.coinQuantity = fields.coinQuantity ?? 0;
    this.amountToPaid = fields.amountToPaid ?? 0;
    this.networkInfo = fields.networkInfo;
    this.destinationAddress = fields.destinationAddress ?? null;
  }

  /** A value not given, or given as null, keeps the current one. */
  copyWith(c: BuyCryptoCurrencyChanges): BuyCryptoCurrencyState {
    // The ?? falls back only on null and undefined, so 0 and '' do replace the current value:
    // amountToPaid 0 and fee 0 clear 10000 and 2190. A wallet has no such empty value, so once
    // chosen it can be replaced here but not removed.
    return new BuyCryptoCurrencyState({
      coin: this.coin,
      contactName: this.contactName,
      amount: c.amount ?? this.amount ?? '0',
      amountToPaid: c.amountToPaid ?? this.amountToPaid,
      coinQuantity: c.coinQuantity ?? this.coinQuantity,
      destNum: c.destNum ?? this.destNum ?? '',
      destinationAddress: c.destinationAddress ?? this.destinationAddress,
      fee: c.fee ?? this.fee,
      networkInfo: c.networkInfo ?? this.networkInfo,
      payWith: c.payWith ?? this.payWith,
    });
  }

  /**
   * Replaces the inherited list without merging it, which is why payWith and fee, handed to the
   * base constructor, are listed again.
   */
  override get props(): readonly unknown[] {
    return [
      this.coin,
      this.coinQuantity,
      this.amountToPaid,
      this.networkInfo,
      this.payWith,
      this.fee,
      this.destinationAddress,
    ];
  }
}
