/*
 * Checks the rules for USSD codes from the loosest to the strictest, then the filling of templates
 * and the masking for logs. The loose check accepts several codes in a row, the strict one a
 * single code, and the balance check also refuses the network's service codes. Filling ends with
 * the strict check, so its failures appear here as UssdCodeError.
 */
import { describe, expect, it } from 'vitest';
import {
  fillUssdTemplate,
  isSafeBalanceCode,
  isSafeUssdCode,
  isStrictUssdCode,
  maskUssdCode,
  UssdCodeError,
} from './ussd_template';

describe('USSD codes', () => {
  it.each(['*160#', '*144*2*1*70123456*5000#', '*101#*1#', '*555*2*1*60000000*100#'])(
    'accepts %s',
    (code) => expect(isSafeUssdCode(code)).toBe(true),
  );

  it.each([
    '',
    '160#',
    '*160',
    '#160#',
    '*#',
    '*144*70 12#',
    '*144*[AMOUNT]#',
    '*144#;rm',
    '*144+1#',
    `*${'1'.repeat(200)}#`,
  ])('refuses %j', (code) => expect(isSafeUssdCode(code)).toBe(false));

  // Columns: code, strict result, balance result. The first part is compared whole, so *210#
  // passes although 21 is refused, and a leading ** is refused before any lookup.
  it.each([
    ['*160#', true, true],
    ['*144*2*1*70123456*5000#', true, true],
    ['*555*4*3*2*2*2*04123456789*10000*1#', true, true],
    ['*144**1#', true, true],
    ['*144#*21*1#', false, false],
    ['*101#*1#', false, false],
    ['*144##', false, false],
    ['*#', false, false],
    ['*#06#', false, false],
    ['*21*70123456#', true, false],
    ['**21*70123456#', true, false],
    ['*62*70123456#', true, false],
    ['*002#', true, false],
    ['**04*1234*5678*5678#', true, false],
    ['*43#', true, false],
    ['*1440#', true, true],
    ['*210#', true, true],
  ])('%s: one code %s, fit for a balance check %s', (code, strict, balance) => {
    expect(isStrictUssdCode(code)).toBe(strict);
    expect(isSafeBalanceCode(code)).toBe(balance);
  });

  it('a template that would join two codes is refused', () => {
    // The values are valid digits; the filled text *144#*5000# fails because of its inner "#".
    expect(() => fillUssdTemplate('*144#*[AMOUNT]#', { AMOUNT: '5000' })).toThrow(UssdCodeError);
  });

  it('fills every placeholder with digits', () => {
    expect(
      fillUssdTemplate('*144*2*1*[NUM_DEST]*[AMOUNT]#', { NUM_DEST: '70123456', AMOUNT: '5000' }),
    ).toBe('*144*2*1*70123456*5000#');
    // A repeated placeholder is filled each time, and a value the template does not use is
    // ignored.
    expect(fillUssdTemplate('*1*[A]*[A]#', { A: '7', UNUSED: '1' })).toBe('*1*7*7#');
  });

  it.each([
    ['a value that is not digits', { NUM_DEST: '70#1', AMOUNT: '1' }],
    ['an empty value', { NUM_DEST: '', AMOUNT: '1' }],
    ['a negative amount', { NUM_DEST: '70123456', AMOUNT: '-5' }],
    ['a placeholder left', { NUM_DEST: '70123456' }],
  ])('refuses %s', (_, values) => {
    expect(() =>
      fillUssdTemplate('*144*2*1*[NUM_DEST]*[AMOUNT]#', values as Record<string, string>),
    ).toThrow(UssdCodeError);
  });

  it('refuses a template that does not give a dialable code, without showing the values', () => {
    // The pattern matches only a message that does not contain 1234.
    expect(() => fillUssdTemplate('tel:*1*[CODE_PIN]#', { CODE_PIN: '1234' })).toThrow(
      /^(?!.*1234).*$/,
    );
    // Lower-case names are not placeholders, but the bracket left over is still refused.
    expect(() => fillUssdTemplate('*1*[pin]#', {})).toThrow(UssdCodeError);
  });

  it('masks the long runs of digits of a code for the log', () => {
    // Four digits are the limit: 500 stays readable while 1234 is masked.
    expect(maskUssdCode('*433*1*70123456*500*1234#')).toBe('*433*1*••••••••*500*••••#');
    expect(maskUssdCode('*160#')).toBe('*160#');
  });
});
