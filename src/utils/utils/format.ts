import { roundDecimal } from '../../kernel/rounding';
import { defaultLocale, numberFormat } from './locale';

/** The whole text is one or more ASCII digits. */
export const isNumeric = /^[0-9]+$/;

let amountFormat: { locale: string; format: Intl.NumberFormat } | undefined;

// One formatter for every amount of the app, rebuilt only if the default locale changes.
function wholeNumberFormat(): Intl.NumberFormat {
  const locale = defaultLocale();
  if (amountFormat?.locale !== locale) {
    amountFormat = {
      locale,
      format: numberFormat({ maximumFractionDigits: 0, useGrouping: true }),
    };
  }
  return amountFormat.format;
}

/**
 * An amount of whole francs with the locale's digit grouping and " CFA", or
 * " F" when short ("1 500 000 CFA", "2 000 F" with narrow no-break spaces in
 * French). A fraction is first rounded half away from zero.
 */
export function formatAmount(amount: number, { shouldBeShort = false } = {}): string {
  return `${formatWholeNumber(amount)} ${shouldBeShort ? 'F' : 'CFA'}`;
}

/** A count (points, francs) grouped by thousands, no decimals: "1 500" in French. */
export function formatWholeNumber(value: number): string {
  return wholeNumberFormat().format(roundDecimal(value));
}

/** Consecutive pieces of `length` characters; the last may be shorter. */
export function splitByLength(text: string, length: number): string[] {
  if (!Number.isInteger(length) || length < 1)
    throw new RangeError(`Longueur invalide : ${length}`);
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += length) pieces.push(text.slice(i, i + length));
  return pieces;
}

/** A number written in pairs: "70 12 34 56". */
export function formatPhoneNumber(text: string): string {
  return splitByLength(text, 2).join(' ');
}

/**
 * A phone number as the app shows it everywhere, whatever its source: a
 * Burkina Faso number, with or without its +226, in pairs ("70 12 34 56");
 * any other text as it is, since changing it could show another number.
 */
export function displayPhoneNumber(number: string | null | undefined): string {
  const text = (number ?? '').trim();
  const national = /^(?:\+226|00226)?([0-9]{8})$/.exec(text.replace(/ /g, ''));
  return national ? formatPhoneNumber(national[1]) : text;
}

/** A long text (an address) as its first and last 11 characters around " . . . ". */
export function shortenWithDots(text: string): string {
  if (text.length <= 25) return text;
  return `${text.slice(0, 11)} . . . ${text.slice(-11)}`;
}
