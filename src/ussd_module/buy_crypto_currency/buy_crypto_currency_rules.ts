/**
 * The decisions of the coin purchase form, as plain functions of the coin,
 * the network and the typed texts: conversions, fee, checks, pay button,
 * payment reference, USSD code and payment panel.
 */

import { multiplyAndRound } from '../../kernel/rounding';
import {
  cryptoCurrencyConvertCoinToFiat,
  cryptoCurrencyConvertFiatToCoin,
  cryptoCurrencyConvertFiatToXOF,
  cryptoCurrencyConvertXOFtoFiat,
} from '../../utils/utils/currency_conversions';
import { formatAmount, isNumeric } from '../../utils/utils/format';
import { ussdPaymentCodes } from '../mobile_money_transfert/mobile_money_transfert_rules';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import { fillUssdTemplate, UssdCodeError } from '../utils/ussd_template';
import type { CoinModel, CryptoNetworkInfo } from './coin_model';
import { cryptoAddressPattern } from './crypto_address_pattern';
import { realText } from './ohlc_data';

export const CRYPTO_REFERENCE_PREFIX = '00200';
/** The longest intent id a payment reference may carry, in digits. */
export const MAX_INTENT_ID_DIGITS = 20;

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;
/** More figures than any quantity of coins has; a longer text is no quantity. */
const MAX_QUANTITY_LENGTH = 24;

/** A typed quantity with "," read as "."; null when it is not a plain decimal. */
export function readQuantity(text: string): number | null {
  const normalised = text.trim().replace(/,/g, '.');
  if (normalised.length > MAX_QUANTITY_LENGTH || !DECIMAL.test(normalised)) return null;
  return Number(normalised);
}

/** What an empty or refused amount or quantity leaves: nothing to pay, no fee. */
export const NO_FIGURES: PurchaseFigures = { amountToPaid: 0, coinQuantity: 0, fee: 0 };

/** The delivery fee of the network, in francs. */
export function networkFeeXOF(coin: CoinModel, network: CryptoNetworkInfo): number {
  return cryptoCurrencyConvertFiatToXOF(
    coin.fiatCurrency,
    cryptoCurrencyConvertCoinToFiat(coin, network.withdrawFee),
  );
}

/** The whole fee: the delivery fee plus the amount's share, rounded up exactly. */
export function purchaseFee(
  coin: CoinModel,
  network: CryptoNetworkInfo,
  amount: number,
  feeFactor: number,
): number {
  return networkFeeXOF(coin, network) + multiplyAndRound(amount, feeFactor, 0, 'ceiling');
}

export interface PurchaseFigures {
  readonly amountToPaid: number;
  readonly coinQuantity: number;
  readonly fee: number;
}

/** What a typed amount gives; null for an empty text or one that is not a whole number. */
export function figuresFromAmount(
  text: string,
  coin: CoinModel,
  network: CryptoNetworkInfo,
  feeFactor: number,
): PurchaseFigures | null {
  if (!isNumeric.test(text)) return null;
  const amount = Number(text);
  const euros = cryptoCurrencyConvertXOFtoFiat(amount, coin.fiatCurrency);
  return {
    amountToPaid: amount,
    coinQuantity: cryptoCurrencyConvertFiatToCoin(coin, euros),
    fee: purchaseFee(coin, network, amount, feeFactor),
  };
}

/** What a typed quantity gives; null for an empty text or one that is not a number. */
export function figuresFromQuantity(
  text: string,
  coin: CoinModel,
  network: CryptoNetworkInfo,
  feeFactor: number,
): PurchaseFigures | null {
  const quantity = readQuantity(text);
  if (quantity === null) return null;
  const amount = cryptoCurrencyConvertFiatToXOF(
    coin.fiatCurrency,
    cryptoCurrencyConvertCoinToFiat(coin, quantity),
  );
  return {
    amountToPaid: amount,
    coinQuantity: quantity,
    fee: purchaseFee(coin, network, amount, feeFactor),
  };
}

/** A quantity as the field shows it: shortest decimal form, never an exponent. */
export function quantityText(quantity: number): string {
  return quantity.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

export const EMPTY_AMOUNT = 'Veuillez saisir le montant';
export const INVALID_QUANTITY = 'Veuillez saisir une quantité valide (exemple : 0,5)';
export const EMPTY_ADDRESS = "Veuillez entez l'adress de votre portefeuille";
export const INVALID_ADDRESS = "L'adresse n'est pas valide";
export const UNCHECKABLE_ADDRESS =
  "Impossible de vérifier l'adresse sur ce réseau pour le moment. Veuillez choisir un autre réseau ou réessayer plus tard.";
export const NO_WALLET = 'Veuillez sélectionner un compte de paiement';

export function amountCheck(text: string | null | undefined): string | null {
  return text ? null : EMPTY_AMOUNT;
}

export function quantityCheck(
  text: string | null | undefined,
  network: CryptoNetworkInfo,
): string | null {
  if (!text) return EMPTY_AMOUNT;
  const quantity = readQuantity(text);
  if (quantity === null) return INVALID_QUANTITY;
  if (quantity < network.withdrawMin) {
    return `La quantité doit être supérieure à ${realText(network.withdrawMin)}`;
  }
  if (quantity > network.withdrawMax) {
    return `La quantité doit être inférieure à ${realText(network.withdrawMax)}`;
  }
  return null;
}

export function addressCheck(
  text: string | null | undefined,
  network: CryptoNetworkInfo,
): string | null {
  if (!text) return EMPTY_ADDRESS;
  const pattern = cryptoAddressPattern(network.addressRegex);
  if (pattern === null) return UNCHECKABLE_ADDRESS;
  return pattern.matches(text) ? null : INVALID_ADDRESS;
}

/** "Net à payer 12 190 F (10 000 F + 2 190 F de frais)". */
export function netToPayLine(amountToPaid: number, fee: number): string {
  const short = (n: number) => formatAmount(n, { shouldBeShort: true });
  return `Net à payer ${short(amountToPaid + fee)} (${short(amountToPaid)} + ${short(fee)} de frais)`;
}

export interface PayButtonView {
  readonly enabled: boolean;
  readonly label: string;
  /** In orange under the button, or null. */
  readonly hint: string | null;
}

/**
 * The pay button. With a wallet chosen it can always be pressed: a press
 * either buys or shows, at the fields, why not. It offers a price only when
 * every field passed its checks (`fieldsAccepted`), so never that of a value
 * a field refuses. Without a wallet it is disabled and says why.
 */
export function payButton(
  s: {
    amountToPaid: number;
    fee: number;
    destinationAddress: string | null;
    payWith: MobileMoneyItem | null;
  },
  fieldsAccepted: boolean,
): PayButtonView {
  const enabled = s.payWith !== null;
  const complete = fieldsAccepted && s.amountToPaid !== 0 && !!s.destinationAddress;
  const label =
    complete && s.payWith
      ? `Payer ${formatAmount(s.amountToPaid + s.fee)} avec ${s.payWith.title}`
      : 'Compléter le formulaire SVP !';
  let hint: string | null = null;
  if (s.payWith === null) hint = 'Sélectionnez un moyen de paiement.';
  else if (complete && s.fee > 0) {
    hint = `( ${formatAmount(s.fee)} de frais de transaction inclus )`;
  }
  return { enabled, label, hint };
}

export class CryptoReferenceError extends Error {
  constructor() {
    super("Identifiant d'achat inutilisable");
    this.name = 'CryptoReferenceError';
  }
}

/**
 * "00200" and the purchase-intent id. The reference goes into a dialled code,
 * so only a bounded run of digits is taken; anything else is refused.
 */
export function cryptoPaymentReference(intentId: string): string {
  if (!new RegExp(`^[0-9]{1,${MAX_INTENT_ID_DIGITS}}$`).test(intentId)) {
    throw new CryptoReferenceError();
  }
  return `${CRYPTO_REFERENCE_PREFIX}${intentId}`;
}

/**
 * The merchant-payment code of a wallet paid by dialling, with the reference
 * and the amount plus fee; null for a wallet paid online. Fails
 * (UssdCodeError) when the wallet has no merchant template.
 */
export function cryptoUssdCode(
  payWith: MobileMoneyItem,
  paymentRef: string,
  total: number,
  orangeMerchantNumber: string | null,
): string | null {
  if (!payWith.isUssd) return null;
  const key = `BF_${payWith.code.toUpperCase()}_PAYMENT_USSD_CODE`;
  const template = ussdPaymentCodes(orangeMerchantNumber)[key];
  if (!template) throw new UssdCodeError(`Aucun paiement marchand pour ${payWith.code}`);
  return fillUssdTemplate(template.code, { REF: paymentRef, AMOUNT: String(total) });
}
