/*
 * The operators' numbering plan: which national numbers belong to which
 * network. The forms' rules, the phone simulator and the sandbox's payment
 * functions all read numbers by it.
 */

/** The number rules of one operator. */
export class OperatorPhonePrefix {
  constructor(
    /** The two-digit beginnings of the operator's numbers. */
    readonly prefixes: readonly string[],
    /** The pattern a complete national number matches. */
    readonly lengthPattern: RegExp,
  ) {}

  /** A number too short to show its prefix is not refused yet. */
  isPrefixValid(number: string): boolean {
    if (number.length < 2) return true;
    return this.prefixes.includes(number.slice(0, 2));
  }

  isPhoneNumberLengthValid(number: string): boolean {
    return this.lengthPattern.test(number);
  }
}

// Patterns without the u flag: \d is an ASCII digit only.
const EIGHT_DIGITS = /^\d{8}$/;

/** Upper-case country code → upper-case operator code → number rules. */
export const NETWORK_OPERATOR_PHONE_PREFIX: ReadonlyMap<
  string,
  ReadonlyMap<string, OperatorPhonePrefix>
> = new Map([
  [
    'BF',
    new Map([
      [
        'ONATEL',
        new OperatorPhonePrefix(
          [
            '01',
            '02',
            '03',
            '50',
            '51',
            '52',
            '53',
            '60',
            '61',
            '62',
            '63',
            '70',
            '71',
            '72',
            '73',
          ],
          EIGHT_DIGITS,
        ),
      ],
      [
        'ORANGE',
        new OperatorPhonePrefix(
          [
            '04',
            '05',
            '06',
            '07',
            '54',
            '55',
            '56',
            '57',
            '64',
            '65',
            '66',
            '67',
            '74',
            '75',
            '76',
            '77',
          ],
          EIGHT_DIGITS,
        ),
      ],
      ['TELECEL', new OperatorPhonePrefix(['58', '68', '69', '78', '79'], EIGHT_DIGITS)],
    ]),
  ],
]);

/** Upper-case country code → pattern of a national number. */
export const DEFAULT_COUNTRY_PHONE_NUMBER_REGEXP: ReadonlyMap<string, RegExp> = new Map([
  ['BF', EIGHT_DIGITS],
]);

/**
 * The lower-case code of the operator whose prefixes hold the number's first
 * two characters, or null. The number is taken as given: a country code or a
 * blank in front means no operator.
 */
export function getOperatorCodeFromPhonePreffix(number: string | null | undefined): string | null {
  if (number == null || number.length < 2) return null;
  let found: string | null = null;
  for (const operators of NETWORK_OPERATOR_PHONE_PREFIX.values()) {
    for (const [operator, rules] of operators) {
      if (rules.prefixes.includes(number.slice(0, 2))) found = operator.toLowerCase();
    }
  }
  return found;
}
