/*
 * Checks the text, phone and list helpers, the bonus amount rules and the messages for failed
 * cloud calls, mostly as tables of input and expected output. Amounts are compared with literal
 * French text first; the bonus cases then build their expected messages with formatAmount itself,
 * so they test which rule speaks rather than how numbers look. No case sets a locale, so all of
 * them depend on the default one.
 */
import { describe, expect, it } from 'vitest';
import { defaultBonusAllowedAmountValidators } from './bonus_validators';
import { humanizeFirebaseExceptionMessage } from './firebase_errors';
import {
  displayPhoneNumber,
  formatAmount,
  formatPhoneNumber,
  isNumeric,
  shortenWithDots,
  splitByLength,
} from './format';
import { getMiddleElementFromList, groupByListAndApply, sum } from './lists';

/**
 * The separator that French number data puts between thousands. It looks like an ordinary space
 * but is not equal to one, so it is spelled as an escape; the space before the unit is a plain one
 * added by formatAmount.
 */
const NNBSP = '\u202F';

describe('formatAmount', () => {
  // 999 and 1000 lie on either side of the first separator, and 2.5 shows that a half goes up to
  // 3.
  it.each([
    [1_500_000, false, `1${NNBSP}500${NNBSP}000 CFA`],
    [1_500_000, true, `1${NNBSP}500${NNBSP}000 F`],
    [0, false, '0 CFA'],
    [999, true, '999 F'],
    [1000, false, `1${NNBSP}000 CFA`],
    [2.5, true, '3 F'],
    [-1500, false, `-1${NNBSP}500 CFA`],
  ])('%d (short %s) → %s', (amount, shouldBeShort, text) => {
    expect(formatAmount(amount, { shouldBeShort })).toBe(text);
  });
});

describe('texts', () => {
  it.each([
    ['70123456', '70 12 34 56'],
    ['7012345', '70 12 34 5'],
    ['', ''],
  ])('formatPhoneNumber(%s) → "%s"', (text, formatted) => {
    expect(formatPhoneNumber(text)).toBe(formatted);
  });

  it('splits by length, the last piece shorter', () => {
    expect(splitByLength('abcde', 2)).toEqual(['ab', 'cd', 'e']);
    expect(splitByLength('', 2)).toEqual([]);
  });

  it('shortens only texts longer than 25 characters', () => {
    const a25 = 'a'.repeat(25);
    expect(shortenWithDots(a25)).toBe(a25);
    // 26 characters, the shortest text that is cut: the first 11, the 7 of " . . . " and the last
    // 11 make 29, and "BCDE" is dropped.
    const address = '0123456789ABCDEFGHIJKLMNOP';
    expect(shortenWithDots(address)).toBe('0123456789A . . . FGHIJKLMNOP');
    expect(shortenWithDots(address)).toHaveLength(29);
  });

  // The Arabic-Indic digits are refused because the pattern lists 0 to 9 rather than every Unicode
  // digit. The empty text fails since at least one digit is needed.
  it.each([
    ['0123', true],
    ['', false],
    ['12a', false],
    ['١٢', false],
    ['1 2', false],
  ])('isNumeric(%s) is %s', (text, numeric) => {
    expect(isNumeric.test(text)).toBe(numeric);
  });
});

describe('displayPhoneNumber', () => {
  // Spaces are removed before matching, so a number already in pairs comes out unchanged.
  // "+2267012345" has only 7 digits after the prefix, not 8, and is therefore returned as it came.
  it.each([
    ['+22676123456', '76 12 34 56'],
    ['0022670123456', '70 12 34 56'],
    ['70123456', '70 12 34 56'],
    ['70 12 34 56', '70 12 34 56'],
    [' 70123456 ', '70 12 34 56'],
    // Anything else stays as it came: regrouping it could show another number.
    ['+33612345678', '+33612345678'],
    ['7012345', '7012345'],
    ['+2267012345', '+2267012345'],
    ['', ''],
    [null, ''],
  ])('%s reads "%s"', (number, shown) => {
    expect(displayPhoneNumber(number)).toBe(shown);
  });
});

describe('lists', () => {
  it('sums, picks the middle and groups in first-appearance order', () => {
    expect(sum([])).toBe(0);
    expect(sum([1, 2.5])).toBe(3.5);
    expect(getMiddleElementFromList([])).toBeNull();
    expect(getMiddleElementFromList(['a'])).toBe('a');
    // floor(4 / 2) is 2, so an even list gives the later of its two middle elements; floor(5 / 2)
    // is 2 as well.
    expect(getMiddleElementFromList([1, 2, 3, 4])).toBe(3);
    expect(getMiddleElementFromList([1, 2, 3, 4, 5])).toBe(3);
    const rows = [
      { w: 'orange', a: 100 },
      { w: 'onatel', a: 50 },
      { w: 'orange', a: 25 },
    ];
    const grouped = groupByListAndApply(
      rows,
      (r) => r.w,
      (r) => r.a,
      sum,
    );
    // Spreading the map into an array makes the order of the keys part of the comparison: "orange"
    // stays first and gets 100 + 25.
    expect([...grouped]).toEqual([
      ['orange', 125],
      ['onatel', 50],
    ]);
  });
});

describe('defaultBonusAllowedAmountValidators', () => {
  const f = (n: number) => formatAmount(n, { shouldBeShort: true });
  const INVALID = 'Montant invalide pour cet achat.';
  // The arguments are the listed amounts, the minimum and the maximum. A listed amount is expected
  // to pass even below the minimum, as 1000 does here against 2000.
  const bounded = defaultBonusAllowedAmountValidators([500, 1000], 2000, 10000);
  const noMax = defaultBonusAllowedAmountValidators([500, 1000], 2000, null);

  it.each([
    [bounded, '1000', [null, null, null]],
    [bounded, '1500', [null, `Le montant minimum est de ${f(2000)}`, null]],
    [bounded, '12000', [null, null, `Le montant maximum est de ${f(10000)}`]],
    [bounded, '5000', [null, null, null]],
    [bounded, '10a', [INVALID, INVALID, INVALID]],
    [bounded, '', [INVALID, INVALID, INVALID]],
    [bounded, null, [INVALID, INVALID, INVALID]],
    [
      noMax,
      '1500',
      [`Montants autorisés : ${f(500)}, ${f(1000)}`, `Le montant minimum est de ${f(2000)}`, null],
    ],
    [defaultBonusAllowedAmountValidators([], null, null), '7', [null, null, null]],
  ])('case %#: %s', (validators, text, messages) => {
    // Runs every rule instead of stopping at the first message, so each row fixes the answer and
    // the position of all three.
    expect(validators.map((v) => v(text))).toEqual(messages);
  });
});

describe('humanizeFirebaseExceptionMessage', () => {
  const SORRY = "Désolé une erreur s'est produite";
  // The code decides before the message does: "internal" hides its "stack trace", whereas
  // "not-found" shows its own message and falls back to the apology when there is none.
  it.each([
    [
      { code: 'UNAVAILABLE' },
      "Une erreur s'est produite : vérifier l'état de votre connexion SVP ",
    ],
    [{ code: 'functions/unavailable', message: 'x' }, expect.stringContaining('connexion SVP ')],
    [{ code: 'internal', message: 'stack trace' }, SORRY],
    [{ code: 'deadline-exceeded' }, SORRY],
    [{ code: 'not-found', message: 'Code expiré' }, 'Code expiré'],
    [{ code: 'not-found' }, SORRY],
    [{ code: 'aborted', message: null }, SORRY],
  ])('%o', (error, text) => {
    // One expected value is a stringContaining matcher, which toEqual evaluates and toBe would
    // compare by identity.
    expect(humanizeFirebaseExceptionMessage(error)).toEqual(text);
  });
});
