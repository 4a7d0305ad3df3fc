import { Token } from '../../kernel/locator';

/** One card of the gift-card shop, as far as the journal reads it. */
export interface GiftCard {
  readonly id: string;
  readonly providerId: string;
  readonly priceMin: number;
  readonly currency: string;
  readonly brandId: string;
  readonly imageUrl: string;
  readonly brandImage: string;
}

/** A brand as the journal names and pictures it. */
export interface GiftCardBrandSummary {
  readonly name: string;
  readonly image: string;
}

export interface GiftCardBrand {
  readonly id: string;
}

/** A brand's cards with the brand, as the shop answers a renewal. */
export interface GiftCardReplay {
  readonly products?: readonly GiftCard[];
  readonly brand?: GiftCardBrand;
}

/** The gift-card catalogue of the shop, read by the journal's cards and renewals. */
export interface GiftCardRepository {
  /** Fails when no card has that identifier. */
  getGiftCardDetails(id: string): Promise<GiftCard>;
  /** Fails when no brand has that identifier. */
  getGiftCardBrandDetails(brandId: string): Promise<GiftCardBrandSummary>;
  getGiftCardAndBrandToReplay(
    productId: string,
    providerId: string,
  ): Promise<GiftCardReplay | null>;
}

/** Registered by the gift-card shop once it is set up; absent until then. */
export const GiftCardRepositoryToken = new Token<GiftCardRepository>('GiftCardRepository');
