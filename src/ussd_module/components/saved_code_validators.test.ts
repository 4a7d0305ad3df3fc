/*
 * Runs the three code validators and the digits-only input reader over tables of inputs. A
 * validator gives null for an accepted text and otherwise an exact French message, while the
 * reader gives either the digits to keep or a refusal. Nothing is shared between rows, so a case
 * can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import {
  codeAgentValidator,
  codeElectricMeterValidator,
  codeUSSDShortcutValidator,
  readDigitsInput,
} from './saved_code_validators';

/**
 * Spelled out instead of imported, so that a change of wording in the validators makes the refusal
 * rows fail.
 */
const PASTE_REFUSED = 'Seuls les chiffres sont acceptés : le texte collé n’a pas été pris.';

describe('saved-code validators', () => {
  it.each([
    ['', 'Veuillez entrer un code agent'],
    ['123456', 'Le code agent doit comporter 7 caractères.'],
    ['12345678', 'Le code agent doit comporter 7 caractères.'],
    ['1234567', null],
  ])('agent code %j gives %j', (text, message) => {
    expect(codeAgentValidator(text)).toBe(message);
  });

  // "1O345678901" and the full-width number both have eleven characters, so a check of length
  // alone would let them through; the pattern takes only 0 to 9.
  it.each([
    ['', 'Veuillez entrer N° compteur élecrique'],
    ['04123456789', null],
    ['0412345678901', null],
    ['1', 'Le N° de compteur électrique comporte 11 ou 13 chiffres.'],
    ['0412345678', 'Le N° de compteur électrique comporte 11 ou 13 chiffres.'],
    ['041234567890', 'Le N° de compteur électrique comporte 11 ou 13 chiffres.'],
    ['04123456789012345', 'Le N° de compteur électrique comporte 11 ou 13 chiffres.'],
    ['1O345678901', 'Le N° de compteur électrique comporte 11 ou 13 chiffres.'],
    ['０４１２３４５６７８９', 'Le N° de compteur électrique comporte 11 ou 13 chiffres.'],
  ])('meter number %j gives %j', (text, message) => {
    expect(codeElectricMeterValidator(text)).toBe(message);
  });

  it.each([
    ['typed digit', '0412', '04123', { digits: '04123' }],
    ['typed letter stays out', '0412', '0412O', { digits: '0412' }],
    ['typed letter in the middle stays out', '0412', '04a12', { digits: '0412' }],
    ['pasted digits', '', '04123456789', { digits: '04123456789' }],
    ['pasted with a letter O', '', '1O345678901', { refused: PASTE_REFUSED }],
    ['pasted with blanks', '', '041 234 567 89', { refused: PASTE_REFUSED }],
    ['pasted Arabic-Indic digits', '', '٠٤١٢٣٤٥٦٧٨٩', { refused: PASTE_REFUSED }],
  ])('a digits-only field: %s', (_, previous, next, expected) => {
    expect(readDigitsInput(previous, next)).toEqual(expected);
  });

  // "*#" passes because no digit is required between the two ends. The last row has 192 allowed
  // characters, so only the limit of 182 refuses it.
  it.each([
    ['', 'Veuillez entrer le code USSD'],
    ['*144*2#', null],
    ['*#', null],
    ['144#', 'Code USSD incomplet ou invalide'],
    ['*144', 'Code USSD incomplet ou invalide'],
    ['*', 'Code USSD incomplet ou invalide'],
    // Letters, blanks or a second command could never reach the dialler.
    ['*144*abc#', 'Code USSD incomplet ou invalide'],
    ['*144# ;*555#', 'Code USSD incomplet ou invalide'],
    [`*${'1'.repeat(190)}#`, 'Code USSD incomplet ou invalide'],
  ])('shortcut code %j gives %j', (text, message) => {
    expect(codeUSSDShortcutValidator(text)).toBe(message);
  });
});
