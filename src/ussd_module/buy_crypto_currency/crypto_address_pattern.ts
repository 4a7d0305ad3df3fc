import { RE2JS } from 're2js';
import { logger } from '../../kernel/logger';

/**
 * The address patterns of the delivery networks come from the cloud. A
 * pattern that any text satisfies would let coins go to a typo or a pasted
 * sentence, and a backtracking engine can spend minutes on a pattern such as
 * "(a+)+$": so patterns run on a linear-time engine, over the whole address,
 * and a pattern is taken only when it refuses texts that no network's address
 * is.
 */

/** Longer than any network's address, with room: a longer text is no address. */
const MAX_ADDRESS_LENGTH = 256;
/** A longer pattern is no address pattern, and would cost its compiling. */
const MAX_PATTERN_LENGTH = 512;

/** Addresses are printable ASCII without blanks: letters, digits and a few signs. */
const ADDRESS_CHARACTERS = /^[\x21-\x7E]+$/;

// First characters of the common address forms (Tron, EVM, Bitcoin, XRP,
// Dogecoin, Litecoin, Cardano, Cosmos, Monero, TON, Stellar, Tezos…), so a
// pattern such as "T.*" meets a text that begins as its addresses do.
const PREFIXES = [
  '',
  'T',
  '0x',
  'bc1',
  '1',
  '3',
  'r',
  'X',
  'D',
  'L',
  'M',
  'addr1',
  'cosmos1',
  'bnb1',
  '4',
  '8',
  'EQ',
  'UQ',
  'G',
  'tz1',
];

/** Texts that no network's address is: empty, blanks, a sentence, a script. */
const NOT_ADDRESSES: readonly string[] = [
  '',
  ' ',
  ...PREFIXES.flatMap((prefix) => [
    `${prefix}javascript:alert(1)`,
    `${prefix} Ceci est une phrase, pas une adresse.`,
    `${prefix}<img src=x onerror=alert(1)>`,
  ]),
];

/** A network's pattern, ready to check addresses, or null when it cannot be trusted. */
export interface AddressPattern {
  matches(address: string): boolean;
}

const compiled = new Map<string, AddressPattern | null>();

function compile(source: string): AddressPattern | null {
  if (source.length === 0 || source.length > MAX_PATTERN_LENGTH) return null;
  let re: RE2JS;
  try {
    // Addresses are checked without regard to case, always over the whole text.
    re = RE2JS.compile(source, RE2JS.CASE_INSENSITIVE);
  } catch {
    return null;
  }
  const loose = NOT_ADDRESSES.find((text) => re.testExact(text));
  if (loose !== undefined) {
    logger.w(`Motif d'adresse refusé, il admet ${JSON.stringify(loose)} : ${source}`);
    return null;
  }
  return {
    matches: (address) =>
      address.length <= MAX_ADDRESS_LENGTH &&
      ADDRESS_CHARACTERS.test(address) &&
      re.testExact(address),
  };
}

/**
 * The pattern of a network's `addressRegex`, checked once per pattern; null
 * when it does not compile, is too long, or admits a text that is no address.
 */
export function cryptoAddressPattern(source: string): AddressPattern | null {
  if (!compiled.has(source)) compiled.set(source, compile(source));
  return compiled.get(source) ?? null;
}
