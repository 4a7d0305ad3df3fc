/*
 * Holds everything the gift-card shop and purchase form display, as a read-only snapshot that is
 * replaced rather than changed. The constructor fills in what is missing, copyWith carries
 * ordinary updates, and withoutValue is the way to drop a chosen price, which copyWith cannot do.
 * A new field has to be added to the fields interface, the constructor, props and both copying
 * methods; left out of a copying method, it would fall back to its default on the next copy.
 */
import type { DocumentData } from '../../platform/cloud/document_store';
import { MakeTransactionState } from '../models/make_transaction_state';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { GiftCard, GiftCardBrand, GiftCardTags } from './gift_card_models';

/**
 * These names must match the properties of the state, inherited ones included, because copyWith
 * uses the same key to read both.
 */
export interface BuyGiftCardFields {
  readonly amount?: string | null;
  readonly payWith?: MobileMoneyItem | null;
  readonly fee?: number;
  readonly cardId?: string | null;
  readonly giftCards?: readonly GiftCard[];
  readonly giftCarsTags?: readonly GiftCardTags[];
  readonly giftCardsBrands?: readonly GiftCardBrand[];
  readonly selectedGiftCard?: GiftCard | null;
  readonly selectedBrand?: GiftCardBrand | null;
  readonly isLoading?: boolean;
  readonly SelectedgiftCardValue?: number | null;
  readonly giftCardSettings?: DocumentData | null;
  readonly error?: string | null;
}

/**
 * The gift-card shop and its purchase form: the live catalogue, the brand
 * being bought, and the buyer's choices. `amount` is the price in francs of
 * the chosen face value, without the fee.
 */
export class BuyGiftCardState extends MakeTransactionState {
  readonly cardId: string | null;
  readonly giftCards: readonly GiftCard[];
  readonly giftCarsTags: readonly GiftCardTags[];
  readonly giftCardsBrands: readonly GiftCardBrand[];
  readonly selectedGiftCard: GiftCard | null;
  readonly selectedBrand: GiftCardBrand | null;
  readonly isLoading: boolean;
  /** The chosen face value, in whole units of the card's currency. */
  readonly SelectedgiftCardValue: number | null;
  readonly giftCardSettings: DocumentData | null;
  readonly error: string | null;

  /**
   * An amount left out becomes an empty string, while an explicit null stays null, which
   * withoutValue relies on. The other defaults use ??, so a fee of 0 or an isLoading of false is
   * kept as given.
   */
  constructor(fields: BuyGiftCardFields = {}) {
    super({
      destNum: '',
      contactName: null,
      amount: fields.amount === undefined ? '' : fields.amount,
      payWith: fields.payWith,
      fee: fields.fee ?? 0,
    });
    this.cardId = fields.cardId ?? null;
    this.giftCards = fields.giftCards ?? [];
    this.giftCarsTags = fields.giftCarsTags ?? [];
    this.giftCardsBrands = fields.giftCardsBrands ?? [];
    this.selectedGiftCard = fields.selectedGiftCard ?? null;
    this.selectedBrand = fields.selectedBrand ?? null;
    // A fresh state counts as loading until a copy says otherwise.
    this.isLoading = fields.isLoading ?? true;
    this.SelectedgiftCardValue = fields.SelectedgiftCardValue ?? null;
    this.giftCardSettings = fields.giftCardSettings ?? null;
    this.error = fields.error ?? null;
  }

  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.cardId,
      this.giftCards,
      this.giftCarsTags,
      this.giftCardsBrands,
      this.selectedGiftCard,
      this.selectedBrand,
      this.isLoading,
      this.SelectedgiftCardValue,
      this.giftCardSettings,
      this.error,
    ];
  }

  /** The same choices with no face value, so no price, chosen. */
  withoutValue(): BuyGiftCardState {
    // Built through the constructor because copyWith would take the null value and amount as "keep
    // the old one". The fee stays as it was; giftCardPayButton does not show it while there is no
    // amount.
    return new BuyGiftCardState({
      payWith: this.payWith,
      fee: this.fee,
      cardId: this.cardId,
      giftCards: this.giftCards,
      giftCarsTags: this.giftCarsTags,
      giftCardsBrands: this.giftCardsBrands,
      selectedGiftCard: this.selectedGiftCard,
      selectedBrand: this.selectedBrand,
      isLoading: this.isLoading,
      SelectedgiftCardValue: null,
      giftCardSettings: this.giftCardSettings,
      error: this.error,
      amount: null,
    });
  }

  /** A field not given, or given null, keeps its value: only a reset clears. */
  copyWith(changes: BuyGiftCardFields): BuyGiftCardState {
    // Only null and undefined fall back to the current value; 0, false and an empty string replace
    // it. On a state holding 25, passing a SelectedgiftCardValue of null leaves 25, while passing
    // a fee of 0 does clear a fee of 422. An error once set likewise survives a null.
    const pick = <K extends keyof BuyGiftCardFields>(key: K) => changes[key] ?? this[key];
    return new BuyGiftCardState({
      amount: pick('amount'),
      payWith: pick('payWith'),
      fee: pick('fee'),
      cardId: pick('cardId'),
      giftCards: pick('giftCards'),
      giftCarsTags: pick('giftCarsTags'),
      giftCardsBrands: pick('giftCardsBrands'),
      selectedGiftCard: pick('selectedGiftCard'),
      selectedBrand: pick('selectedBrand'),
      isLoading: pick('isLoading'),
      SelectedgiftCardValue: pick('SelectedgiftCardValue'),
      giftCardSettings: pick('giftCardSettings'),
      error: pick('error'),
    });
  }
}
