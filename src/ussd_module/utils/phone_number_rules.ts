import {
  DEFAULT_COUNTRY_PHONE_NUMBER_REGEXP,
  NETWORK_OPERATOR_PHONE_PREFIX,
  type OperatorPhonePrefix,
} from '../../platform/phone/numbering_plan';
import type { FieldValidator } from '../../utils/utils/field_validator';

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
