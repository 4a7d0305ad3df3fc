import type { FieldValidator } from './field_validator';
import { formatAmount, isNumeric } from './format';

const INVALID_AMOUNT = 'Montant invalide pour cet achat.';

const short = (amount: number) => formatAmount(amount, { shouldBeShort: true });

/** The typed amount, or null when it is not a plain run of digits. */
function typedAmount(text: string | null | undefined): number | null {
  if (text == null || !isNumeric.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * The three amount rules of a bonus offer, in order: an allowed amount (or
 * within the bounds), the minimum, the maximum. An amount of the allowed list
 * always passes the first two.
 */
export function defaultBonusAllowedAmountValidators(
  amounts: readonly number[],
  allowedMinAmount: number | null | undefined,
  allowedMaxAmount: number | null | undefined,
): FieldValidator[] {
  const min = allowedMinAmount ?? null;
  const max = allowedMaxAmount ?? null;
  const allowed = (value: number) => amounts.includes(value);
  return [
    (text) => {
      const value = typedAmount(text);
      if (value === null) return INVALID_AMOUNT;
      if (
        amounts.length === 0 ||
        allowed(value) ||
        (min !== null && value >= min) ||
        (max !== null && value < max)
      ) {
        return null;
      }
      return `Montants autorisés : ${amounts.map(short).join(', ')}`;
    },
    (text) => {
      const value = typedAmount(text);
      if (value === null) return INVALID_AMOUNT;
      if (min === null || value >= min || allowed(value)) return null;
      return `Le montant minimum est de ${short(min)}`;
    },
    (text) => {
      const value = typedAmount(text);
      if (value === null) return INVALID_AMOUNT;
      return max !== null && value > max ? `Le montant maximum est de ${short(max)}` : null;
    },
  ];
}
