import type { FieldValidator } from '../../utils/utils/field_validator';

/** An agent code is exactly seven characters, as typed. */
export const codeAgentValidator: FieldValidator = (text) => {
  if (!text) return 'Veuillez entrer un code agent';
  if (text.length !== 7) return 'Le code agent doit comporter 7 caractères.';
  return null;
};

/** A meter number of any length is accepted. */
export const codeElectricMeterValidator: FieldValidator = (text) =>
  text ? null : 'Veuillez entrer N° compteur élecrique';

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
