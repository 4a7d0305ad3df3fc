import { oneCharacterTyped } from '../../utils/components/amount_input';
import type { FieldValidator } from '../../utils/utils/field_validator';

/** An agent code is exactly seven characters, as typed. */
export const codeAgentValidator: FieldValidator = (text) => {
  if (!text) return 'Veuillez entrer un code agent';
  if (text.length !== 7) return 'Le code agent doit comporter 7 caractères.';
  return null;
};

/** Prepaid electricity meters are numbered with 11 or 13 digits. */
export const codeElectricMeterValidator: FieldValidator = (text) => {
  if (!text) return 'Veuillez entrer N° compteur élecrique';
  if (!/^(?:[0-9]{11}|[0-9]{13})$/.test(text)) {
    return 'Le N° de compteur électrique comporte 11 ou 13 chiffres.';
  }
  return null;
};

export const DIGITS_ONLY_PASTE =
  'Seuls les chiffres sont acceptés : le texte collé n’a pas été pris.';

/**
 * A change of a digits-only code field: a typed character that is not a
 * digit stays out, as on a numeric keyboard; a pasted text holding anything
 * but digits is refused whole, since dropping characters from it would make
 * another code.
 */
export function readDigitsInput(
  previous: string,
  next: string,
): { readonly digits: string } | { readonly refused: string } {
  if (/^[0-9]*$/.test(next)) return { digits: next };
  if (oneCharacterTyped(previous, next) !== null) return { digits: previous };
  return { refused: DIGITS_ONLY_PASTE };
}

/** The longest USSD string a network carries. */
const MAX_USSD_LENGTH = 182;

/**
 * A shortcut starts with "*" and ends with "#". It may only hold digits, "*"
 * and "#" as well, since the dialler refuses anything else: a code that could
 * never be dialled is not worth saving.
 */
export const codeUSSDShortcutValidator: FieldValidator = (text) => {
  if (!text) return 'Veuillez entrer le code USSD';
  if (
    !text.startsWith('*') ||
    !text.endsWith('#') ||
    text.length > MAX_USSD_LENGTH ||
    !/^[0-9*#]+$/.test(text)
  ) {
    return 'Code USSD incomplet ou invalide';
  }
  return null;
};
