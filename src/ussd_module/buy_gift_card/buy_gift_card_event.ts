import { Value } from '../../kernel/bloc/equatable';
import type { DocumentData } from '../../platform/cloud/document_store';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { GiftCardBrand, GiftCardTags } from './gift_card_models';

export abstract class BuyGiftCardEvent extends Value {}

/** (Re)starts the live brands, sections and settings. */
export class LoadGiftCardsBrands extends BuyGiftCardEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GiftsCardBrandsChanged extends BuyGiftCardEvent {
  constructor(readonly brands: readonly GiftCardBrand[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.brands];
  }
}

export class GiftsCardsTagsChanged extends BuyGiftCardEvent {
  constructor(readonly tags: readonly GiftCardTags[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.tags];
  }
}

export class GiftsCardsSettingsChanged extends BuyGiftCardEvent {
  constructor(readonly settings: DocumentData) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.settings];
  }
}

/** Loads one brand and its active cards, starting a new selection. */
export class LoadGiftCards extends BuyGiftCardEvent {
  constructor(readonly brandId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.brandId];
  }
  override toString(): string {
    return `LoadGiftCards { brandId: ${this.brandId} }`;
  }
}

export class ResetGiftCardAmount extends BuyGiftCardEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Selects a card of the loaded brand with its price in francs. */
export class BuyGiftCardChangeAmount extends BuyGiftCardEvent {
  constructor(
    readonly amount: string,
    readonly cardId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.amount, this.cardId];
  }
  override toString(): string {
    return `BuyGiftCardChangeAmount { amount: ${this.amount}, cardId: ${this.cardId} }`;
  }
}

/** A face value typed for a range card, in whole units of its currency. */
/** A typed face value; null when the typed text is refused, which leaves no value chosen. */
export class BuyGiftCardChangeAmountCustom extends BuyGiftCardEvent {
  constructor(readonly value: number | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

export class BuyGiftCardChangePayWith extends BuyGiftCardEvent {
  constructor(readonly payWith: MobileMoneyItem | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.payWith];
  }
}

export class GiftsCardsFeeChanged extends BuyGiftCardEvent {
  constructor(readonly fee: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fee];
  }
}
