import type { CountryCode } from 'libphonenumber-js/max';
import { isValidPhoneNumber, parsePhoneNumberWithError } from 'libphonenumber-js/max';

export const BF_DIAL_CODE = '+226';
export const BF_ISO_CODE = 'BF';

/** The phone number exchanged with the forms: the number, the dial code and the country. */
export interface PhoneNumber {
  readonly phoneNumber: string | null;
  readonly dialCode: string;
  readonly isoCode: string;
}

export function phoneNumberText(number: PhoneNumber): string {
  return `PhoneNumber(phoneNumber: ${number.phoneNumber}, isoCode: ${number.isoCode}, dialCode: ${number.dialCode})`;
}

/** The 8 local digits of a number written with "00226" or "+226" in front. */
export function parsePhoneNumber(text: string): string {
  if (text.startsWith('00')) return text.slice(5);
  if (text.includes('+')) return text.slice(4);
  return text;
}

export const FOREIGN_NUMBER =
  "Ce numéro est d'un autre pays : seuls les numéros du Burkina Faso (+226) sont acceptés.";
export const UNREADABLE_NUMBER =
  'Numéro illisible : seuls les chiffres, les espaces et un « +226 » au début sont acceptés.';
export const INCOMPLETE_PREFIX =
  'Indicatif incomplet : seuls les numéros du Burkina Faso (+226) sont acceptés.';
/** The most digits a number may have (E.164), whatever its country. */
const MAX_PHONE_DIGITS = 15;
export const NUMBER_TOO_LONG = `Numéro trop long : un numéro a au plus ${MAX_PHONE_DIGITS} chiffres.`;

/** The digits of a national number of Burkina Faso. */
export const BF_NATIONAL_NUMBER_DIGITS = 8;

/** A number read from a contact or a paste: its local digits, or why it is refused. */
export type PhoneNumberReading = { readonly digits: string } | { readonly refused: string };

// Blanks, dashes, dots and brackets only lay a number's digits out.
const LAYOUT = /[\s\u00A0\u202F().-]/g;
const BF_CALLING_CODE = '226';

/**
 * Reads a number as a contact card or a paste holds it ("+226 70 12 34 56",
 * "00226-76-12-34-56", "(70) 12.34.56"): blanks, dashes, dots and brackets
 * only lay the digits out; "+226" or "00226" in front is Burkina Faso's and
 * is dropped. Another country's number, or any other character (a letter, a
 * pause, "*" or "#"), refuses the whole number rather than keeping part of it.
 */
export function readPhoneNumberText(text: string): PhoneNumberReading {
  const reading = readNumber(text);
  if ('refused' in reading) return reading;
  // A contact's number is complete: "+22" is no number of Burkina Faso.
  return reading.digits === null ? { refused: FOREIGN_NUMBER } : { digits: reading.digits };
}

/**
 * What the number input keeps after a change, typed or pasted: both are read
 * the same way, as `readPhoneNumberText` reads a contact, except that an
 * international prefix may be on its way ("+", "+22", "00"): it is kept as
 * written, with no number yet (`digits` null), until it is "+226" (dropped:
 * the country is already shown) or another country's (refused). Anything
 * refused leaves the field as it was.
 */
export function readPhoneNumberInput(
  text: string,
): { readonly text: string; readonly digits: string | null } | { readonly refused: string } {
  const reading = readNumber(text);
  if ('refused' in reading) return reading;
  return { text: reading.digits ?? reading.prefix, digits: reading.digits };
}

/** The text as the field shows it: without the blanks, dashes, dots and brackets that lay it out. */
export function laidOutNumber(text: string): string {
  return text.replace(LAYOUT, '');
}

function readNumber(
  text: string,
): { readonly digits: string | null; readonly prefix: string } | { readonly refused: string } {
  const laidOut = laidOutNumber(text);
  const match = /^(\+|00)?([0-9]*)$/.exec(laidOut);
  if (!match) return { refused: UNREADABLE_NUMBER };
  const [, international, rest] = match;
  let digits = rest;
  if (international) {
    if (BF_CALLING_CODE.startsWith(rest)) return { digits: null, prefix: laidOut };
    if (!rest.startsWith(BF_CALLING_CODE)) return { refused: FOREIGN_NUMBER };
    digits = rest.slice(BF_CALLING_CODE.length);
  }
  if (digits.length > MAX_PHONE_DIGITS) return { refused: NUMBER_TOO_LONG };
  return { digits, prefix: '' };
}

/**
 * What the input reports for the text typed: the E.164 form of a number that
 * is valid in Burkina Faso, else the dial code and the digits, with the verdict.
 */
export function checkTypedNumber(text: string): { number: PhoneNumber; isValid: boolean } {
  const digits = text.replace(/[^0-9+]/g, '');
  let e164: string | null = null;
  if (digits.length >= 2) {
    try {
      if (isValidPhoneNumber(digits, BF_ISO_CODE)) {
        e164 = parsePhoneNumberWithError(digits, BF_ISO_CODE).number;
      }
    } catch {
      e164 = null;
    }
  }
  return {
    number: {
      phoneNumber: e164 ?? `${BF_DIAL_CODE}${digits}`,
      dialCode: BF_DIAL_CODE,
      isoCode: BF_ISO_CODE,
    },
    isValid: e164 !== null,
  };
}

/** The national digits of a starting number that is valid for its country, else null. */
export function initialDigits(number: PhoneNumber | null | undefined): string | null {
  if (!number?.phoneNumber) return null;
  try {
    const parsed = parsePhoneNumberWithError(number.phoneNumber, BF_ISO_CODE);
    return parsed.isValid() && parsed.country === BF_ISO_CODE ? parsed.nationalNumber : null;
  } catch {
    return null;
  }
}

/** The number record of a stored number (E.164 or national), or null when it cannot be read. */
export function lookUpPhoneNumber(
  number: string,
  countryIso: string | null | undefined,
): PhoneNumber | null {
  try {
    const parsed = parsePhoneNumberWithError(
      number,
      (countryIso ?? 'bf').toUpperCase() as CountryCode,
    );
    if (!parsed.country) return null;
    return {
      phoneNumber: parsed.number,
      isoCode: parsed.country,
      dialCode: `+${parsed.countryCallingCode}`,
    };
  } catch {
    return null;
  }
}
