import { describe, expect, it } from 'vitest';
import {
  codeAgentValidator,
  codeElectricMeterValidator,
  codeUSSDShortcutValidator,
} from './saved_code_validators';

describe('saved-code validators', () => {
  it.each([
    ['', 'Veuillez entrer un code agent'],
    ['123456', 'Le code agent doit comporter 7 caractères.'],
    ['12345678', 'Le code agent doit comporter 7 caractères.'],
    ['1234567', null],
  ])('agent code %j gives %j', (text, message) => {
    expect(codeAgentValidator(text)).toBe(message);
  });

  it.each([
    ['', 'Veuillez entrer N° compteur élecrique'],
    ['1', null],
    ['04123456789012345', null],
  ])('meter number %j gives %j', (text, message) => {
    expect(codeElectricMeterValidator(text)).toBe(message);
  });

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
