/*
 * Checks which merchant number results from the build setting: a trimmed digit string wins
 * everywhere, otherwise the phone gets null and the browser the demonstration account.
 */
import { describe, expect, it } from 'vitest';
import { readOrangeMerchantNumber } from './transfer_settings';

describe('readOrangeMerchantNumber', () => {
  it.each([
    ['a phone build with the setting', ' 12345678 ', true, '12345678'],
    ['a phone build without it', undefined, true, null],
    ['a phone build with an empty one', '', true, null],
    ['a phone build with one that is not digits', '1234-5678', true, null],
    ['the browser with the setting', '12345678', false, '12345678'],
    ['the browser without it: the demonstration account', undefined, false, '99999999'],
    ['the browser with one that is not digits', '12 34', false, '99999999'],
  ])('%s', (_case, value, native, expected) => {
    // An undefined value leaves the key out of the environment, unlike the empty-string row, where
    // the key exists.
    const env = value === undefined ? {} : { VITE_DALVO_ORANGE_MERCHANT_NUMBER: value };
    expect(readOrangeMerchantNumber(env, { native })).toBe(expected);
  });
});
