/**
 * The decisions of the bundle purchase screen, kept apart from its view: the
 * fee, the amount limits, the wallets offered, the payment reference, the
 * merchant-payment code, today's bonus check and the action button.
 */

import { logger } from '../../kernel/logger';
import { multiplyAndRound, roundDecimal } from '../../kernel/rounding';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { type FieldValidator, firstValidationMessage } from '../../utils/utils/field_validator';
import { formatAmount, isNumeric } from '../../utils/utils/format';
import { numberFormat } from '../../utils/utils/locale';
import { dailyBonusEntries, isBonusOfDay } from '../bonus/daily_bonus_rules';
import { offerMobileMoneyItems } from '../components/mobile_money_offer';
import {
  paymentTemplate,
  type TransferPaymentPanel,
  transferSimSlot,
} from '../mobile_money_transfert/mobile_money_transfert_rules';
import type { ConfigVarModel } from '../models/config_var_model';
import { type ForfaitModel, frenchWeekdayName } from '../models/forfait_model';
import type { MakeTransactionState } from '../models/make_transaction_state';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import { paymentPanelFor } from '../payment_integration/payment_panel_choice';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { defaultNetworkoperatorPhoneValidators } from '../utils/phone_number_rules';
import { feeFactor } from '../utils/remote_values';
import { fillUssdTemplate } from '../utils/ussd_template';

export type ForfaitRemoteValues = Pick<RemoteConfig, 'getBool' | 'getDouble' | 'getString'>;

/** The quick amounts of an offer without amounts of its own. */
export const defaultAmounts: readonly number[] = [125, 250, 500, 1000, 2500, 5000, 10000];
/** The middle entry of `defaultAmounts`, used wherever an amount is missing. */
export const DEFAULT_FORFAIT_AMOUNT = '1000';

export const FORFAIT_MIN_AMOUNT = 100;
export const FORFAIT_MAX_AMOUNT = 300_000;

const PAYPAL_RATE = 0.015;
const PAYPAL_FIXED_FEE = 250;

/** The remote fee factor of the offer, e.g. "BF_ORANGE_BUYAIRTIME_FEES_FACTOR". */
export function forfaitFeeFactorKey(forfait: ForfaitModel): string {
  return `${forfait.country.toUpperCase()}_${forfait.operator.toUpperCase()}_${forfait.transactionType}_FEES_FACTOR`;
}

/**
 * The fee of an amount paid with a wallet, in whole francs: the amount times
 * the offer's factor (the arguments', else the remote one), or PayPal's own.
 */
export function computeForfaitFee(
  amount: string | null | undefined,
  payWith: MobileMoneyItem | null,
  forfait: ForfaitModel,
  feesFactor: number | null,
  remote: ForfaitRemoteValues,
): number {
  logger.d(`Computing fees with : ${payWith?.code}`);
  if (amount == null || !isNumeric.test(amount)) return 0;
  const value = Number(amount);
  const factor =
    feesFactor !== null && Number.isFinite(feesFactor) && feesFactor >= 0 && feesFactor <= 1
      ? feesFactor
      : feeFactor(remote, forfaitFeeFactorKey(forfait));
  let fee = multiplyAndRound(value, factor);
  if (payWith?.code === 'paypal') {
    const paypal = feeFactor(remote, `${forfait.country.toUpperCase()}_PAYPAL_FEES_FACTOR`);
    // A whole amount: a × r1 + a × r2 = a × (r1 + r2), the rate sum back to its exact decimal.
    fee = multiplyAndRound(value, roundDecimal(PAYPAL_RATE + paypal, 12)) + PAYPAL_FIXED_FEE;
  }
  logger.d(`Calculated fees (${fee}) for amount (${amount})`);
  return fee;
}

/** The screen's own amount check, before the offer's: an empty or non-numeric text passes here. */
export function forfaitAmountLimitCheck(text: string | null | undefined): string | null {
  if (!text || !isNumeric.test(text)) return null;
  const value = Number(text);
  if (value < FORFAIT_MIN_AMOUNT) {
    return `Le montant minimum est de ${formatAmount(FORFAIT_MIN_AMOUNT)}`;
  }
  if (value > FORFAIT_MAX_AMOUNT) {
    return `Le montant maximum est de ${formatAmount(FORFAIT_MAX_AMOUNT)}`;
  }
  return null;
}

const BLACK_LIST_FALLBACK: readonly string[] = [
  '11300',
  '12300',
  '13300',
  '14300',
  '15300',
  '11102',
  '12132',
];

/** The offer ids that cannot be paid with loyalty points; a bad remote text gives the built-in list. */
export function loyaltyBlackList(remote: Pick<RemoteConfig, 'getString'>): readonly string[] {
  try {
    const value: unknown = JSON.parse(remote.getString('LOYALTY_PROGRAM_REFERENCE_BLACK_LIST'));
    if (!Array.isArray(value)) throw new TypeError('liste attendue');
    return value.map(String);
  } catch (error) {
    logger.e('LOYALTY_PROGRAM_REFERENCE_BLACK_LIST illisible, liste intégrée', error);
    return BLACK_LIST_FALLBACK;
  }
}

/**
 * The wallets offered for the offer: every online wallet, each dialling one
 * whose SIM card is on the phone, without loyalty points for a black-listed offer.
 */
export function forfaitWallets(
  simCards: readonly SimCardModel[],
  forfait: ForfaitModel,
  remote: Pick<RemoteConfig, 'getString'>,
): MobileMoneyItem[] {
  const offered = offerMobileMoneyItems(simCards, ALL_COUNTRIES_MOBILE_MONEY_ITEMS);
  return loyaltyBlackList(remote).includes(forfait.id)
    ? offered.filter((w) => w.code !== 'loyalty')
    : offered;
}

/**
 * The catalogue id of the offer followed by the number. An offer whose key
 * is no longer in the catalogue keeps the id it was built with.
 */
export function forfaitPaymentReference(
  config: ConfigVarModel,
  forfait: ForfaitModel,
  destNum: string,
): string {
  const entry = config.forfaits.get(forfait.forfaitCodeKey) as { id?: unknown } | undefined;
  const id = typeof entry?.id === 'string' ? entry.id : forfait.id;
  return `${id}${destNum}`;
}

/**
 * The merchant payment of amount plus fee for a wallet paid by dialling,
 * none for an online wallet. Fails (UssdCodeError) when a value is not digits
 * or the wallet's template is missing (Orange without its merchant account).
 */
export function buildForfaitUssdCode(
  payWith: MobileMoneyItem,
  paymentRef: string,
  amount: string,
  fee: number,
  orangeMerchantNumber: string | null,
): string | null {
  if (!payWith.isUssd) return null;
  const pay = payWith.code.toUpperCase();
  return fillUssdTemplate(paymentTemplate(pay, orangeMerchantNumber), {
    REF: paymentRef,
    AMOUNT: String(Number(amount) + fee),
  });
}

/** Whether the offer, when a bonus, is among today's active bonus entries. */
export function isForfaitAvailableToday(
  forfait: ForfaitModel,
  config: ConfigVarModel,
  today: Date = new Date(),
): boolean {
  if (!forfait.isBonus) return true;
  const day = frenchWeekdayName(today);
  return dailyBonusEntries(config).some(
    (e) => e.forfaitCodeKey === forfait.forfaitCodeKey && isBonusOfDay(e, day),
  );
}

export function forfaitAllowPayment(payWith: MobileMoneyItem, remote: ForfaitRemoteValues) {
  return remote.getBool(`BF_${payWith.code.toUpperCase()}_ALLOW_PAYMENT_ACTIVATED`);
}

export const forfaitSimSlot = transferSimSlot;

export type ForfaitPaymentPanel = TransferPaymentPanel | 'LoyaltyWidget';

/** The online payment panel of the wallet, loyalty points included; none when dialled. */
export function forfaitPaymentPanel(payWith: MobileMoneyItem): ForfaitPaymentPanel | null {
  return paymentPanelFor(payWith, { loyalty: true });
}

/** The number rules of the offer's operator. */
export function forfaitPhoneValidators(forfait: ForfaitModel) {
  return defaultNetworkoperatorPhoneValidators(forfait.country, forfait.operator);
}

/**
 * The action button: enabled, its label and the line under it. An amount
 * that its checks refuse (the limits, then the offer's own) gives no price:
 * the button reads as incomplete, and a press shows the amount's message.
 */
export function forfaitActionButton(
  s: MakeTransactionState,
  forfait: ForfaitModel,
  amountValidators: readonly FieldValidator[] = [],
) {
  const destNum = s.destNum ?? '';
  const amountOk =
    s.amount != null &&
    isNumeric.test(s.amount) &&
    firstValidationMessage([forfaitAmountLimitCheck, ...amountValidators], s.amount) === null;
  const numberOk =
    destNum !== '' && forfaitPhoneValidators(forfait).every((check) => check(destNum) === null);
  const enabled = amountOk && s.payWith !== null && numberOk;
  const complete = amountOk && destNum !== '' && s.payWith !== null;
  const label = complete
    ? `Payer ${formatAmount(Number(s.amount) + s.fee)} avec ${s.payWith!.title}`
    : 'Compléter le formulaire SVP !';
  let subLine: { text: string; warning: boolean } | null = null;
  if (s.fee >= 1 && amountOk) {
    if (destNum !== '' && s.payWith === null) {
      subLine = { text: 'Sélectionnez un moyen de paiement.', warning: true };
    } else if (s.payWith !== null && destNum !== '' && s.fee > 0) {
      subLine = {
        text: `( ${formatAmount(s.fee)} de frais de transaction inclus )`,
        warning: false,
      };
    }
  }
  return { enabled, label, subLine };
}

/** The line under the amount: what is paid, the fee, and the points the amount would cost. */
export function netToPayLine(amount: string | null, fee: number, points: (a: number) => number) {
  if (amount == null || !isNumeric.test(amount)) return undefined;
  const value = Number(amount);
  const short = (n: number) => formatAmount(n, { shouldBeShort: true });
  const pts = numberFormat({ maximumFractionDigits: 0 }).format(points(value));
  return `Net à payer ${short(value + fee)} (${short(value)} + ${short(fee)} de frais) ou ${pts} Pts`;
}
