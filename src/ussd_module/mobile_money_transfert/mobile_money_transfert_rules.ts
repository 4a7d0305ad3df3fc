/**
 * The decisions of the transfer screen, kept apart from its view so that each
 * is a plain function of the form state and the configuration: the network
 * test, the fee, the checks, the action button, the payment reference, the
 * USSD code and the payment panel.
 */

import { multiplyAndRound, roundDecimal } from '../../kernel/rounding';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import type { FieldValidator } from '../../utils/utils/field_validator';
import { formatAmount, isNumeric } from '../../utils/utils/format';
import type { ConfigVarModel } from '../models/config_var_model';
import { DestMobileMoney } from '../models/dest_mobile_money';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import {
  type PaymentPanelName,
  paymentPanelFor,
} from '../payment_integration/payment_panel_choice';
import {
  countryPhoneNumberValidator,
  onlyNetworkWithMobileMoneyValidators,
} from '../utils/phone_number_rules';
import { feeFactor, transferEntryId } from '../utils/remote_values';
import { ussdMoneyTransfertsDefault } from '../utils/ussd_forfaits_default';
import { fillUssdTemplate, UssdCodeError } from '../utils/ussd_template';

export type TransferRemoteValues = Pick<RemoteConfig, 'getBool' | 'getDouble'>;

export const TRANSFER_MIN_AMOUNT = 100;
export const TRANSFER_MAX_AMOUNT = 300_000;
export const TRANSFER_QUICK_AMOUNTS: readonly number[] = [500, 1000, 2000, 2500, 5000, 10000];

/** PayPal's own share of a payment, before the application's factor. */
const PAYPAL_RATE = 0.015;
const PAYPAL_FIXED_FEE = 250;

export const ussdTransfertCodes: Readonly<Record<string, { code: string }>> = {
  BF_ORANGE_TRANSFERT_USSD_CODE: { code: '*144*2*1*[NUM_DEST]*[AMOUNT]#' },
  BF_ONATEL_TRANSFERT_USSD_CODE: { code: '*555*2*1*[NUM_DEST]*[AMOUNT]#' },
};

/** An Orange Money merchant payment on a build that names no merchant account. */
export class MerchantAccountMissingError extends UssdCodeError {
  constructor() {
    super(
      "Le paiement marchand Orange Money n'est pas activé dans cette version de l'application : choisissez un autre compte de paiement.",
    );
    this.name = 'MerchantAccountMissingError';
  }
}

/** What the user is told when a code cannot be built: the screen's sentence, and why when known. */
export function codeNotBuiltMessage(sentence: string, error: UssdCodeError): string {
  return error instanceof MerchantAccountMissingError ? `${sentence} ${error.message}` : sentence;
}

/** The merchant-payment template of a wallet code ("ORANGE"); fails when there is none. */
export function paymentTemplate(pay: string, orangeMerchantNumber: string | null): string {
  const template = ussdPaymentCodes(orangeMerchantNumber)[`BF_${pay}_PAYMENT_USSD_CODE`];
  if (template) return template.code;
  if (pay === 'ORANGE') throw new MerchantAccountMissingError();
  throw new UssdCodeError(`Aucun paiement marchand pour ${pay}`);
}

/** The merchant-payment templates; Orange's exists only with a merchant account. */
export function ussdPaymentCodes(
  orangeMerchantNumber: string | null,
): Readonly<Record<string, { code: string }>> {
  return {
    ...(orangeMerchantNumber
      ? {
          BF_ORANGE_PAYMENT_USSD_CODE: { code: `*144*4*7*${orangeMerchantNumber}*[REF]*[AMOUNT]#` },
        }
      : {}),
    BF_ONATEL_PAYMENT_USSD_CODE: { code: '*555*4*7*2*1*[REF]*[AMOUNT]#' },
  };
}

/** What the network test, the fee and the checks read of the form. */
export interface TransferSituation {
  readonly destNum: string;
  readonly payWith: MobileMoneyItem | null;
  readonly destMobileMoney: DestMobileMoney | null;
  readonly destMobileMoneyIsSelect: boolean;
  readonly amount?: string | null;
}

const payCode = (payWith: MobileMoneyItem | null): string | null =>
  payWith ? payWith.code.toUpperCase() : null;

const operatorOf = (number: string): string | null =>
  getOperatorCodeFromPhonePreffix(number)?.toUpperCase() ?? null;

/** The destination wallet a number's first two digits name, or null. */
export function destMobileMoneyFromNumber(number: string): DestMobileMoney | null {
  const operator = operatorOf(number);
  return DestMobileMoney.values.find((d) => d.code === operator) ?? null;
}

/**
 * Whether the transfer stays on the paying wallet's network: by the wallet
 * chosen by hand, else by the number's prefix (an empty number counts as
 * the same network, as does an unknown prefix while no wallet is chosen).
 */
export function isSameNetwork(s: TransferSituation): boolean {
  const pay = payCode(s.payWith);
  if (s.destMobileMoneyIsSelect)
    return s.destMobileMoney !== null && s.destMobileMoney.code === pay;
  if (s.destNum === '') return true;
  return operatorOf(s.destNum) === pay;
}

/** The remote factors of the fee. */
export function transferFeeFactors(remote: TransferRemoteValues) {
  return {
    interop: feeFactor(remote, 'BF_INTEROP_MOBILE_MONEY_TRANSFERT_FEES_FACTOR'),
    paypal: feeFactor(remote, 'BF_PAYPAL_FEES_FACTOR'),
  };
}

/** The fee in whole francs, rounded once, halves away from zero. */
export function computeTransferFee(
  amount: string | null | undefined,
  payWith: MobileMoneyItem | null,
  sameNetwork: boolean,
  factors: { interop: number; paypal: number },
): number {
  if (sameNetwork && (payWith === null || payWith.isUssd)) return 0;
  if (amount == null || !isNumeric.test(amount)) return 0;
  const value = Number(amount);
  if (payWith?.code === 'paypal') {
    // The amount is whole, so a × r1 + a × r2 = a × (r1 + r2); the rate sum is
    // taken back to its exact decimal before the one rounding.
    return (
      multiplyAndRound(value, roundDecimal(PAYPAL_RATE + factors.paypal, 12)) + PAYPAL_FIXED_FEE
    );
  }
  return multiplyAndRound(value, factors.interop);
}

export function interopSwitchKey(pay: string, dest: string): string {
  return `BF_INTEROP_MOBILE_MONEY_TRANSFERT_${pay}_TO_${dest}_ACTIVATED`;
}

/**
 * The interoperability switch of the current pair, read only once a wallet
 * is chosen and a number typed; false without a destination wallet.
 */
export function isInteropActivated(s: TransferSituation, remote: TransferRemoteValues): boolean {
  const pay = payCode(s.payWith);
  if (pay === null || s.destNum === '' || s.destMobileMoney === null) return false;
  return remote.getBool(interopSwitchKey(pay, s.destMobileMoney.code));
}

/** A wallet chosen by hand (but Sank) asks for a number of its own network. */
export function handChosenDestinationCheck(s: TransferSituation, text: string | null | undefined) {
  const dest = s.destMobileMoney;
  if (!s.destMobileMoneyIsSelect || dest === null || dest === DestMobileMoney.SANK || !text) {
    return null;
  }
  return (operatorOf(text) ?? '') === dest.code ? null : `Vous devez entrer un numéro ${dest.code}`;
}

const NO_BF_OPERATOR =
  "Ce numéro n'est d'aucun opérateur du Burkina Faso (Orange, Moov ou Telecel) : vérifiez-le.";

/** A number whose first two digits are no operator's of Burkina Faso, whatever the wallets. */
function operatorPrefixCheck(text: string | null | undefined): string | null {
  if (!text || text.length < 2) return null;
  return getOperatorCodeFromPhonePreffix(text) === null ? NO_BF_OPERATOR : null;
}

/**
 * The number field's checks, in order; the first message wins. The number
 * is read as typed before any wallet is chosen: it must be an operator's of
 * Burkina Faso and have the country's length.
 */
export function transferPhoneValidators(
  s: TransferSituation,
  remote: TransferRemoteValues,
): FieldValidator[] {
  const checks: FieldValidator[] = [
    (text) => handChosenDestinationCheck(s, text),
    operatorPrefixCheck,
  ];
  if (!isInteropActivated(s, remote)) {
    checks.push((text) => {
      if (!text || text.length < 2 || s.payWith === null || s.destNum === '') return null;
      if (s.destMobileMoney === null || isSameNetwork(s)) return null;
      return `Impossible de faire un transfert Inter Opérateur ${payCode(s.payWith)} vers ${s.destMobileMoney.code} pour le moment !`;
    });
  }
  checks.push(
    ...(s.payWith
      ? onlyNetworkWithMobileMoneyValidators('bf', s.payWith.code)
      : [countryPhoneNumberValidator('bf')]),
  );
  return checks;
}

/** The limits, after the amount field's own checks. */
export function transferAmountLimitCheck(text: string | null | undefined): string | null {
  if (!text || !isNumeric.test(text)) return null;
  const value = Number(text);
  if (value < TRANSFER_MIN_AMOUNT) {
    return `Le montant minimum est de ${formatAmount(TRANSFER_MIN_AMOUNT)}`;
  }
  if (value > TRANSFER_MAX_AMOUNT) {
    return `Le montant maximum est de ${formatAmount(TRANSFER_MAX_AMOUNT)}`;
  }
  return null;
}

export interface TransferFormView extends TransferSituation {
  readonly fee: number;
}

/**
 * The action button: whether it is enabled, its label and the fee line under
 * it. An amount outside the limits gives no price: the button reads as
 * incomplete, and a press shows the amount's message.
 */
export function transferActionButton(s: TransferFormView, remote: TransferRemoteValues) {
  const same = isSameNetwork(s);
  const amountOk =
    s.amount != null && isNumeric.test(s.amount) && transferAmountLimitCheck(s.amount) === null;
  const numberCheck = s.payWith
    ? onlyNetworkWithMobileMoneyValidators('bf', s.payWith.code)[0](s.destNum)
    : null;
  const enabled =
    (isInteropActivated(s, remote) || same) &&
    s.destNum !== '' &&
    handChosenDestinationCheck(s, s.destNum) === null &&
    amountOk &&
    numberCheck === null;
  const label =
    !amountOk || s.payWith === null
      ? 'Compléter le formulaire'
      : `Transférer ${formatAmount(Number(s.amount))} à partir de ${s.payWith.title}`;
  const feeHidden = same && (s.payWith === null || s.payWith.isUssd);
  const feeLine =
    amountOk && s.fee >= 1 && !feeHidden
      ? `( + ${formatAmount(s.fee)} de frais de transaction )`
      : null;
  return { enabled, label, feeLine };
}

/**
 * The reference of a merchant payment: the id of the destination wallet's
 * transfer entry, then the number. Before the configuration is loaded the
 * built-in entry gives the id.
 */
export function transferPaymentReference(
  config: ConfigVarModel,
  dest: DestMobileMoney | null,
  destNum: string,
): string {
  if (dest === null) return destNum;
  const key = `BF_${dest.code}_USSD_MONEY_TRANSFERT`;
  const builtIn = ussdMoneyTransfertsDefault[key];
  const entry = (config.moneyTransferts.get(key) ?? builtIn) as { id?: unknown } | undefined;
  return `${transferEntryId(entry?.id, builtIn?.id, key)}${destNum}`;
}

export interface TransferCodeInput {
  readonly sameNetwork: boolean;
  readonly payWith: MobileMoneyItem;
  readonly destNum: string;
  /** As typed, digits only. */
  readonly amount: string;
  readonly fee: number;
  readonly paymentRef: string;
  readonly orangeMerchantNumber: string | null;
}

/**
 * The code to dial: the operator's transfer on its own network, a merchant
 * payment of amount plus fee towards another network, none for an online
 * wallet towards another network. Fails (UssdCodeError) when a value is not
 * digits or the merchant template is missing.
 */
export function buildTransferUssdCode(input: TransferCodeInput): string | null {
  const pay = input.payWith.code.toUpperCase();
  const amount = Number(input.amount);
  if (input.sameNetwork) {
    const template = ussdTransfertCodes[`BF_${pay}_TRANSFERT_USSD_CODE`];
    if (!template) return null;
    return fillUssdTemplate(template.code, { NUM_DEST: input.destNum, AMOUNT: String(amount) });
  }
  if (!input.payWith.isUssd) return null;
  return fillUssdTemplate(paymentTemplate(pay, input.orangeMerchantNumber), {
    REF: input.paymentRef,
    AMOUNT: String(amount + input.fee),
  });
}

/** Whether the confirmation sheet may dial. */
export function transferAllowPayment(
  payWith: MobileMoneyItem,
  sameNetwork: boolean,
  remote: TransferRemoteValues,
): boolean {
  return remote.getBool(`BF_${payWith.code.toUpperCase()}_ALLOW_PAYMENT_ACTIVATED`) || sameNetwork;
}

/** The slot of the first SIM card of the wallet's operator; 0 when there is none. */
export function transferSimSlot(
  simCards: readonly SimCardModel[],
  payWith: MobileMoneyItem,
): number {
  return simCards.find((c) => c.operatorCode === payWith.code)?.slotIndex ?? 0;
}

export type TransferPaymentPanel = Exclude<PaymentPanelName, 'LoyaltyWidget'>;

/** The online payment panel of the wallet; none for a wallet paid by dialling. */
export function transferPaymentPanel(payWith: MobileMoneyItem): TransferPaymentPanel | null {
  return paymentPanelFor(payWith, { loyalty: false }) as TransferPaymentPanel | null;
}
