/*
 * Checks the pure number functions without rendering anything: the report for typed digits, the
 * removal of the prefix, and the digits taken from a starting number.
 */
import { describe, expect, it } from 'vitest';
import { checkTypedNumber, initialDigits, parsePhoneNumber } from './phone_number';

describe('phone numbers of Burkina Faso', () => {
  // A single digit is not submitted to the library at all, and "12345678" shows that eight digits
  // alone do not make a number valid.
  it.each([
    ['76123456', '+22676123456', true],
    ['70123456', '+22670123456', true],
    ['7612', '+2267612', false],
    ['7', '+2267', false],
    ['761234567', '+226761234567', false],
    ['12345678', '+22612345678', false],
  ])('%s is reported as %s, valid %s', (typed, reported, valid) => {
    const { number, isValid } = checkTypedNumber(typed);
    expect(number).toEqual({ phoneNumber: reported, dialCode: '+226', isoCode: 'BF' });
    expect(isValid).toBe(valid);
  });

  // "00226" takes five characters off and "+226" four; a bare number comes back unchanged.
  it.each([
    ['+22670123456', '70123456'],
    ['0022670123456', '70123456'],
    ['70123456', '70123456'],
  ])('parsePhoneNumber(%s) is %s', (text, local) => {
    expect(parsePhoneNumber(text)).toBe(local);
  });

  it('takes the national digits of a valid starting number only', () => {
    expect(initialDigits({ phoneNumber: '+22676123456', dialCode: '+226', isoCode: 'BF' })).toBe(
      '76123456',
    );
    expect(initialDigits({ phoneNumber: '+2267612', dialCode: '+226', isoCode: 'BF' })).toBeNull();
    // The record says BF, but the country is read from the number itself.
    expect(
      initialDigits({ phoneNumber: '+33612345678', dialCode: '+226', isoCode: 'BF' }),
    ).toBeNull();
    expect(initialDigits(null)).toBeNull();
  });
});
