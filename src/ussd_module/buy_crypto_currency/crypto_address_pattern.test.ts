/*
 * Checks how an address typed by a buyer is judged against a network's pattern. Nearly all cases
 * go through addressCheck, which gives three answers: null when the address fits, INVALID_ADDRESS
 * when it does not fit a usable pattern, and UNCHECKABLE_ADDRESS when the pattern itself is
 * refused. The last test calls cryptoAddressPattern directly, to reach the matcher and its length
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { addressCheck, INVALID_ADDRESS, UNCHECKABLE_ADDRESS } from './buy_crypto_currency_rules';
import { CryptoNetworkInfo } from './coin_model';
import { cryptoAddressPattern } from './crypto_address_pattern';

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const EVM_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
const network = (addressRegex: string) =>
  new CryptoNetworkInfo('Réseau', 'NET', 0, 0, 1, addressRegex);

describe('address patterns from the cloud', () => {
  it.each([
    ['Tron', '^T[1-9A-HJ-NP-Za-km-z]{33}$', TRON_ADDRESS],
    ['EVM', '^0x[0-9a-fA-F]{40}$', EVM_ADDRESS],
    [
      'Bitcoin',
      '^(bc1|[13])[a-zA-HJ-NP-Z0-9]{25,62}$',
      'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    ],
    ['unanchored Tron', 'T[1-9A-HJ-NP-Za-km-z]{33}', TRON_ADDRESS],
  ])('a %s pattern is taken and accepts its address', (_, source, address) => {
    // The unanchored Tron source passes as well, because the engine matches the whole text whether
    // or not the pattern has ^ and $.
    expect(addressCheck(address, network(source))).toBeNull();
  });

  // The reasons for refusal differ: ".*" admits a sentinel text, lookaheads, backreferences and an
  // unclosed bracket do not compile, and the last source has 1003 characters, over the limit of
  // 512.
  it.each(
    [
      ['.*'],
      ['.+'],
      ['T.*'],
      ['^T.*$'],
      ['^T[1-9A-HJ-NP-Za-km-z]{33}$|.*'],
      ['.*|^0x[0-9a-f]{40}$'],
      ['\\S+'],
      ['[^ ]*'],
      ['(?s).*'],
      ['x*'],
      ['^$'],
      ['^(?=T)T.{33}$'],
      ['(a)\\1'],
      ['^T[1-9'],
      [''],
      [`^T${'[0-9]'.repeat(200)}$`],
    ].map(([source]) => [source.length > 40 ? `${source.slice(0, 12)}…` : source, source]),
  )('the pattern %j is refused: no address can be checked with it', (_, source) => {
    // The address is a valid Tron one, so the answer can only come from the pattern.
    expect(addressCheck(TRON_ADDRESS, network(source))).toBe(UNCHECKABLE_ADDRESS);
  });

  it.each([
    ['a sentence around an address', `envoyer à ${TRON_ADDRESS} svp`],
    ['a script', 'javascript:alert(1)'],
    ['an address and a line break', `${TRON_ADDRESS}\n`],
    ['a blank inside', `${TRON_ADDRESS.slice(0, 10)} ${TRON_ADDRESS.slice(11)}`],
    ['a fullwidth letter', `Ｔ${TRON_ADDRESS.slice(1)}`],
    ['a character too many', `${TRON_ADDRESS}x`],
  ])('a Tron network refuses %s', (_, text) => {
    expect(addressCheck(text, network('^T[1-9A-HJ-NP-Za-km-z]{33}$'))).toBe(INVALID_ADDRESS);
  });

  it.each([
    ['(a+)+$', `${'a'.repeat(33)}!`],
    ['([a-zA-Z0-9]+)*#', TRON_ADDRESS],
  ])(
    'the pattern %j, which a backtracking engine takes minutes over, answers at once',
    (source, text) => {
      expect(addressCheck(text, network(source))).toBe(INVALID_ADDRESS);
    },
  );

  it('checks a long address against a pattern that backtracks for minutes, at once', () => {
    // "(a+)+b" is refused by no sentinel text, and takes exponential time in a backtracking engine.
    const pattern = cryptoAddressPattern('^(a+)+b$');
    expect(pattern).not.toBeNull();
    expect(pattern?.matches('a'.repeat(200))).toBe(false);
    expect(pattern?.matches(`${'a'.repeat(40)}b`)).toBe(true);
    // This text fits the pattern, but its 301 characters exceed the limit of 256.
    expect(pattern?.matches(`${'a'.repeat(300)}b`)).toBe(false);
  });
});
