/**
 * A gift-card payment reference is "00100", the card's provider on two
 * digits, the card's id on four, then the face value on four or more. The
 * purchase form writes it; the journal reads it back.
 */

const REFERENCE = /^00100([0-9]{2})([0-9]{4})([0-9]{4,})$/;

/** The product and provider a gift-card reference names, as numbers without leading zeros. */
export function giftCardReferenceIds(
  paymentRef: string | null,
): { productId: string; providerId: string } | null {
  const match = REFERENCE.exec(paymentRef ?? '');
  if (!match) return null;
  return {
    providerId: String(Number.parseInt(match[1], 10)),
    productId: String(Number.parseInt(match[2], 10)),
  };
}

/**
 * The face value a gift-card reference carries, or null: a value of more than
 * seven digits would price the card past the nine digits an amount takes.
 */
export function giftCardReferenceValue(paymentRef: string | null): number | null {
  const value = REFERENCE.exec(paymentRef ?? '')?.[3];
  return value !== undefined && value.length <= 7 ? Number(value) : null;
}
