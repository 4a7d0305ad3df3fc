const MAX_DIGITS = 9;

export const AMOUNT_TOO_LONG = 'Le montant ne peut pas dépasser 9 chiffres.';
export const AMOUNT_CENTIMES = 'Le montant se paie en francs entiers, sans centimes.';
export const AMOUNT_DIGITS = 'Écrivez le montant avec les chiffres de 0 à 9.';
export const AMOUNT_UNREADABLE = 'Montant illisible : écrivez-le en chiffres, par exemple 2 500.';

/** What the field keeps after a change: the amount's digits, or a refusal and its reason. */
export type AmountInput = { readonly digits: string } | { readonly refused: string };

// Blanks a French speaker puts between thousands: space, no-break and narrow no-break spaces.
const BLANK = '[ \\u00A0\\u202F]';
const GROUPED_BY_BLANKS = new RegExp(`^\\d{1,3}(?:${BLANK}\\d{3})+$`);
const GROUPED_BY_DOTS = /^\d{1,3}(?:\.\d{3})+$/;
const OTHER_DIGIT = /(?![0-9])\p{Nd}/u;

function withinLength(digits: string): AmountInput {
  return digits.length > MAX_DIGITS ? { refused: AMOUNT_TOO_LONG } : { digits };
}

/**
 * Reads a whole amount as a French speaker writes it: "2500", "2 500",
 * "2.500", "2 500,00". Blanks and dots may only group thousands, a comma
 * only come before centimes, which must be zero. Anything else is refused
 * whole: digits are never joined across a character that is not one of
 * these separators.
 */
export function readFrenchAmount(text: string): AmountInput {
  const trimmed = text.replace(new RegExp(`^${BLANK}+|${BLANK}+$`, 'g'), '');
  if (trimmed === '') return { digits: '' };
  if (OTHER_DIGIT.test(trimmed)) return { refused: AMOUNT_DIGITS };
  const [whole, centimes, ...more] = trimmed.split(',');
  if (more.length > 0) return { refused: AMOUNT_UNREADABLE };
  if (centimes !== undefined && !/^\d{1,2}$/.test(centimes)) return { refused: AMOUNT_UNREADABLE };
  let digits: string;
  if (/^\d+$/.test(whole)) digits = whole;
  else if (GROUPED_BY_BLANKS.test(whole) || GROUPED_BY_DOTS.test(whole))
    digits = whole.replace(/\D/g, '');
  else return { refused: AMOUNT_UNREADABLE };
  if (centimes !== undefined && /[1-9]/.test(centimes)) return { refused: AMOUNT_CENTIMES };
  return withinLength(digits);
}

/** The character typed when `next` is `previous` with one character put in, else null. */
export function oneCharacterTyped(previous: string, next: string): string | null {
  if ([...next].length !== [...previous].length + 1) return null;
  const a = [...previous];
  const b = [...next];
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return b.slice(i + 1).join('') === a.slice(i).join('') ? b[i] : null;
}

/**
 * The field's reading of a change from `previous` (digits) to `next` (the
 * input's new text). A typed character that is not a digit is refused with
 * its message; a pasted or replaced text is read as a whole amount.
 */
export function readAmountInput(previous: string, next: string): AmountInput {
  if (/^[0-9]*$/.test(next)) return withinLength(next);
  const typed = oneCharacterTyped(previous, next);
  if (typed !== null) {
    return { refused: OTHER_DIGIT.test(typed) ? AMOUNT_DIGITS : AMOUNT_UNREADABLE };
  }
  return readFrenchAmount(next);
}

/**
 * The field's reading of its input's new text. `previous` is the amount it
 * holds (digits); `ownText` tells that the input shows a text of its own
 * rather than those digits (a refused text, or a French writing such as
 * "2 500"). Such a text is read whole from then on, so no character of it is
 * ever dropped from what follows: "7,5" is refused, not read as 75.
 */
export function readAmountChange(previous: string, ownText: boolean, next: string): AmountInput {
  return ownText ? readFrenchAmount(next) : readAmountInput(previous, next);
}
