import type { FieldValidator } from '../../utils/utils/field_validator';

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

const INCOMPLETE_NUMBER = 'Numéro invalide ou incomplet.';

function operatorRules(
  countryCode: string | null | undefined,
  operatorCode: string | null | undefined,
): OperatorPhonePrefix | undefined {
  if (countryCode == null || operatorCode == null) return undefined;
  return NETWORK_OPERATOR_PHONE_PREFIX.get(countryCode.toUpperCase())?.get(
    operatorCode.toUpperCase(),
  );
}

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

/**
 * The rule of a recipient's number for a transfer: its length for the
 * wallet's network (when the wallet is an operator's) and for the country.
 * The prefix is not checked: the transfer form compares operators itself.
 */
export function onlyNetworkWithMobileMoneyValidators(
  countryCode: string | null | undefined,
  walletCode: string | null | undefined,
): FieldValidator[] {
  return [
    (text) => {
      if (text == null || countryCode == null || walletCode == null) return null;
      const rules = operatorRules(countryCode, walletCode);
      if (rules && !rules.isPhoneNumberLengthValid(text)) return INCOMPLETE_NUMBER;
      const pattern = DEFAULT_COUNTRY_PHONE_NUMBER_REGEXP.get(countryCode.toUpperCase());
      if (pattern && !pattern.test(text)) return INCOMPLETE_NUMBER;
      return null;
    },
  ];
}

/** The length rule of the country's numbers alone, for a number whose network is not known yet. */
export function countryPhoneNumberValidator(countryCode: string): FieldValidator {
  const pattern = DEFAULT_COUNTRY_PHONE_NUMBER_REGEXP.get(countryCode.toUpperCase());
  return (text) => (text == null || !pattern || pattern.test(text) ? null : INCOMPLETE_NUMBER);
}

/**
 * The two rules of a number on a given network: its prefix, then its length.
 * A country or operator without rules in the table accepts any number for
 * the prefix and checks only the country's pattern, if the country has one.
 */
export function defaultNetworkoperatorPhoneValidators(
  countryCode: string | null | undefined,
  operatorCode: string | null | undefined,
  { shortenMessage = false }: { shortenMessage?: boolean } = {},
): FieldValidator[] {
  const rules = operatorRules(countryCode, operatorCode);
  const prefixMessage =
    'Numéro ' +
    (operatorCode ?? '').toUpperCase() +
    ' invalide.' +
    (shortenMessage ? '' : 'Veuillez corriger ou sélectionner un opérateur différent.');
  return [
    (text) => {
      if (text == null || !rules) return null;
      return rules.isPrefixValid(text) ? null : prefixMessage;
    },
    (text) => {
      if (text == null) return null;
      const pattern =
        rules?.lengthPattern ??
        (countryCode == null
          ? undefined
          : DEFAULT_COUNTRY_PHONE_NUMBER_REGEXP.get(countryCode.toUpperCase()));
      return !pattern || pattern.test(text) ? null : INCOMPLETE_NUMBER;
    },
  ];
}
