/** Route "BuyGiftCardView": the shop opens with nothing to pre-fill. */
export class BuyGiftCardPageArguments {}

/**
 * Route "BuyGiftDetailsCardView": one brand, and, when a past purchase is
 * renewed, the card to choose once the brand's cards are shown.
 */
export class BuyGiftCardDetailsPageArguments {
  constructor(
    readonly brandId: string,
    readonly cardId: string | null = null,
  ) {}

  /** The route's arguments, or a map holding `brandId` (and `cardId`); anything else names no brand. */
  static from(value: unknown): BuyGiftCardDetailsPageArguments {
    if (value instanceof BuyGiftCardDetailsPageArguments) return value;
    const map =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    return new BuyGiftCardDetailsPageArguments(
      typeof map.brandId === 'string' ? map.brandId : '',
      typeof map.cardId === 'string' ? map.cardId : null,
    );
  }
}
