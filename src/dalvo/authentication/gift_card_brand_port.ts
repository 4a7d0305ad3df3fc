import { Token } from '../../kernel/locator';

/** A gift-card brand as far as the cloud journal reads it: its picture's address. */
export interface GiftCardBrand {
  readonly image: string;
}

/** The shop's brand lookup; fails when the brand is unknown. */
export interface GiftCardBrandLookup {
  getGiftCardBrandDetails(brandId: string): Promise<GiftCardBrand>;
}

/** Registered by the gift-card shop once it is set up; until then the journal shows the gift glyph. */
export const GiftCardBrandLookupToken = new Token<GiftCardBrandLookup>('GiftCardBrandLookup');
