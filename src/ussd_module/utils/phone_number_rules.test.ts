/*
 * Checks the phone number rules, from the prefix table to the validators built on it. A validator
 * takes the text of a field and gives null or a message, so the cases call it directly. The
 * default validators come as a pair, prefix then length, while the transfer one stands alone and
 * does not look at the prefix.
 */
import { describe, expect, it } from 'vitest';
import {
  getOperatorCodeFromPhonePreffix,
  NETWORK_OPERATOR_PHONE_PREFIX,
} from '../../platform/phone/numbering_plan';
import { firstValidationMessage } from '../../utils/utils/field_validator';
import {
  defaultNetworkoperatorPhoneValidators,
  onlyNetworkWithMobileMoneyValidators,
} from './phone_number_rules';

const LONG_ORANGE =
  'Numéro ORANGE invalide.Veuillez corriger ou sélectionner un opérateur différent.';
const INCOMPLETE = 'Numéro invalide ou incomplet.';

describe('getOperatorCodeFromPhonePreffix', () => {
  // Two digits are enough to name the operator. A single digit, a leading blank or the calling
  // code gives null, so the number must be passed in its bare local form.
  it.each([
    ['70123456', 'onatel'],
    ['01234567', 'onatel'],
    ['07', 'orange'],
    ['77123456', 'orange'],
    ['78123456', 'telecel'],
    ['58', 'telecel'],
    ['80123456', null],
    ['7', null],
    ['', null],
    ['+22670123456', null],
    [' 70123456', null],
    [null, null],
  ])('%s → %s', (number, code) => {
    expect(getOperatorCodeFromPhonePreffix(number)).toBe(code);
  });

  it('holds 15, 16 and 5 prefixes that never overlap', () => {
    const bf = NETWORK_OPERATOR_PHONE_PREFIX.get('BF')!;
    expect([...bf.keys()]).toEqual(['ONATEL', 'ORANGE', 'TELECEL']);
    const all = [...bf.values()].flatMap((p) => p.prefixes);
    expect([...bf.values()].map((p) => p.prefixes.length)).toEqual([15, 16, 5]);
    // A prefix listed twice, even under two operators, would make the set smaller than the list of
    // 15 + 16 + 5 = 36.
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('defaultNetworkoperatorPhoneValidators', () => {
  it.each([
    // country, operator, shorten, text, [prefix message, length message]
    ['bf', 'telecel', false, '58123456', [null, null]],
    [
      'bf',
      'telecel',
      false,
      '70123456',
      ['Numéro TELECEL invalide.Veuillez corriger ou sélectionner un opérateur différent.', null],
    ],
    ['bf', 'telecel', false, '5812345', [null, INCOMPLETE]],
    ['bf', 'telecel', false, '581234567', [null, INCOMPLETE]],
    ['bf', 'orange', false, '70123456', [LONG_ORANGE, null]],
    ['BF', 'ORANGE', true, '70123456', ['Numéro ORANGE invalide.', null]],
    ['BF', 'ONATEL', true, '7012345a', [null, INCOMPLETE]],
    ['bf', 'orange', false, '7', [null, INCOMPLETE]],
    ['bf', 'orange', false, null, [null, null]],
    ['bf', 'orange', false, '０７123456', [LONG_ORANGE, INCOMPLETE]],
  ] as const)('%s %s short=%s %s', (country, operator, shortenMessage, text, messages) => {
    // Both validators get the same text, so a row shows each rule on its own: `7` passes the
    // prefix rule while too short, and the full-width digits that read as 07 fail both rules.
    const validators = defaultNetworkoperatorPhoneValidators(country, operator, { shortenMessage });
    expect(validators.map((v) => v(text))).toEqual(messages);
  });

  it('shows the prefix message before the length message', () => {
    const validators = defaultNetworkoperatorPhoneValidators('bf', 'orange');
    // `701` breaks both rules, 70 being an ONATEL prefix and three digits too few, so the order of
    // the array decides which message the user sees.
    expect(firstValidationMessage(validators, '701')).toBe(LONG_ORANGE);
  });

  it('checks only the country pattern for an operator without rules', () => {
    // `corism` has no prefixes of its own, so eight nines pass, yet the country's pattern still
    // refuses seven; for `ci` even `123` is accepted.
    const [prefix, length] = defaultNetworkoperatorPhoneValidators('bf', 'corism');
    expect(prefix('99999999')).toBeNull();
    expect(length('9999999')).toBe(INCOMPLETE);
    const [, unknownCountry] = defaultNetworkoperatorPhoneValidators('ci', 'orange');
    expect(unknownCountry('123')).toBeNull();
  });
});

describe('onlyNetworkWithMobileMoneyValidators', () => {
  // `78123456` is a Telecel number and still passes for the `orange` wallet, since only the length
  // counts here. A missing country, wallet or text gives null.
  it.each([
    ['bf', 'corism', '99999999', null],
    ['bf', 'corism', '9999999', INCOMPLETE],
    ['bf', 'orange', '78123456', null],
    ['bf', 'orange', '0712345', INCOMPLETE],
    ['BF', 'onatel', '701234567', INCOMPLETE],
    [null, null, '1', null],
    ['bf', 'orange', null, null],
  ])('%s %s %s → %s', (country, wallet, text, message) => {
    const validators = onlyNetworkWithMobileMoneyValidators(country, wallet);
    expect(validators).toHaveLength(1);
    expect(validators[0](text)).toBe(message);
  });
});
