/*
 * Tables of cases pin down two readings of an amount: a whole text, and a change from the field's
 * previous digits to its new text. An accepted amount comes back as `digits`, anything else as
 * `refused` with one of four French messages.
 */
import { describe, expect, it } from 'vitest';
import { readAmountInput, readFrenchAmount } from './amount_input';

/**
 * Spelled out here rather than imported, so a changed wording in the module fails these cases.
 */
const CENTIMES = 'Le montant se paie en francs entiers, sans centimes.';
const DIGITS = 'Écrivez le montant avec les chiffres de 0 à 9.';
const UNREADABLE = 'Montant illisible : écrivez-le en chiffres, par exemple 2 500.';
const TOO_LONG = 'Le montant ne peut pas dépasser 9 chiffres.';

describe('reading a pasted amount as a French speaker writes it', () => {
  it.each([
    ['2500', '2500'],
    ['2 500', '2500'],
    ['2\u00A0500', '2500'],
    ['2\u202F500', '2500'],
    ['2.500', '2500'],
    ['5.000,00', '5000'],
    ['2 500,00', '2500'],
    ['2 500,0', '2500'],
    ['1 250 000', '1250000'],
    ['  750  ', '750'],
    ['100,00', '100'],
    ['', ''],
  ])('"%s" reads %s', (text, digits) => {
    expect(readFrenchAmount(text)).toEqual({ digits });
  });

  // The order of the checks decides the message. In "2 500,50" both parts are well formed, so the
  // non-zero centimes are what is refused; "2,500" has three digits after its comma and is
  // unreadable before their value counts.
  it.each([
    ['2 500,50', CENTIMES],
    ['2500,05', CENTIMES],
    ['5O00', UNREADABLE],
    ['1e5', UNREADABLE],
    ['-500', UNREADABLE],
    ['+500', UNREADABLE],
    ['2,500', UNREADABLE],
    ['2,5', CENTIMES],
    ['2.50', UNREADABLE],
    ['2500.00', UNREADABLE],
    ['25 00', UNREADABLE],
    ['2 5000', UNREADABLE],
    ['2.500 000', UNREADABLE],
    ['2 500,', UNREADABLE],
    ['2 500,000', UNREADABLE],
    ['1,0,0', UNREADABLE],
    ['500 F', UNREADABLE],
    ['0x10', UNREADABLE],
    ['Infinity', UNREADABLE],
    ['２５００', DIGITS],
    ['٢٥٠٠', DIGITS],
    ['۲۵۰۰', DIGITS],
    ['1 234 567 890', TOO_LONG],
  ])('"%s" is refused: %s', (text, refused) => {
    expect(readFrenchAmount(text)).toEqual({ refused });
  });
});

describe('the amount field reading a change', () => {
  // One inserted character is judged alone: "2" to "2 " is refused, although the same text read
  // whole would be trimmed to 2. "1" to "12 500" adds five characters, so it is read whole.
  it.each([
    ['', '5', { digits: '5' }],
    ['5', '50', { digits: '50' }],
    ['500', '50', { digits: '50' }],
    ['12345678', '123456789', { digits: '123456789' }],
    ['123456789', '1234567890', { refused: TOO_LONG }],
    ['5', '5O', { refused: UNREADABLE }],
    ['1', '1e', { refused: UNREADABLE }],
    ['2', '2 ', { refused: UNREADABLE }],
    ['2', '2,', { refused: UNREADABLE }],
    ['2', '2٥', { refused: DIGITS }],
    ['', '2 500,00', { digits: '2500' }],
    ['', '5O00', { refused: UNREADABLE }],
    ['1', '12 500', { digits: '12500' }],
    ['9', '5.000,00', { digits: '5000' }],
  ])('from "%s" to "%s"', (previous, next, expected) => {
    expect(readAmountInput(previous, next)).toEqual(expected);
  });
});
