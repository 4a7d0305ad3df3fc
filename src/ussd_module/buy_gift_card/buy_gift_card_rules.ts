/**
 * The decisions of the gift-card shop and purchase form, kept apart from the
 * screens: the rate, the fee, the payment reference and its dialled code,
 * the wallets offered, the pay button, the search and the section grids.
 */

import { logger } from '../../kernel/logger';
import { multiplyAndRound, roundDecimal } from '../../kernel/rounding';
import type { DocumentData } from '../../platform/cloud/document_store';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { formatAmount, isNumeric } from '../../utils/utils/format';
import { offerMobileMoneyItems } from '../components/mobile_money_offer';
import { paymentTemplate } from '../mobile_money_transfert/mobile_money_transfert_rules';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { documentFeeFactor, feeFactor } from '../utils/remote_values';
import { fillUssdTemplate } from '../utils/ussd_template';
import type { BuyGiftCardState } from './buy_gift_card_state';
import type { GiftCard, GiftCardBrand } from './gift_card_models';

export const FEES_FACTOR_KEY = 'GIFTCARD_FEES_FACTOR';
export const PAYPAL_FEES_FACTOR_KEY = 'GIFTCARD_FEES_FACTOR_PAYPAL';

const PAYPAL_RATE = 0.015;
const PAYPAL_FIXED_FEE = 250;

/**
 * A fee factor of the shop: its settings' own, else the application's
 * configured one. Either is a share from 0 to 1, else the built-in factor.
 */
function factorOf(
  settings: DocumentData | null,
  key: string,
  remote: Pick<RemoteConfig, 'getDouble'>,
): number {
  const factor = settings?.[key];
  return factor == null ? feeFactor(remote, key) : documentFeeFactor(factor, key);
}

/**
 * The fee of a price in francs paid with a wallet, in whole francs: the price
 * times the shop's factor, or, for PayPal, 1.5 % plus PayPal's factor, plus
 * 250 francs. Rounded once, halves away from zero.
 */
export function computeGiftCardFee(
  amount: string | number,
  payWith: MobileMoneyItem | null,
  settings: DocumentData | null,
  remote: Pick<RemoteConfig, 'getDouble'>,
): number {
  const value = Number(amount);
  if (!Number.isFinite(value)) return 0;
  let fee = multiplyAndRound(value, factorOf(settings, FEES_FACTOR_KEY, remote));
  if (payWith?.code === 'paypal') {
    const paypal = factorOf(settings, PAYPAL_FEES_FACTOR_KEY, remote);
    // r × a + p × a = (r + p) × a, the factor sum brought back to its exact decimal.
    fee =
      multiplyAndRound(roundDecimal(value), roundDecimal(PAYPAL_RATE + paypal, 12)) +
      PAYPAL_FIXED_FEE;
  }
  logger.d(`Frais carte cadeau (${payWith?.code}) pour ${amount} : ${fee}`);
  return fee;
}

/** Refused purchases: the reference would not say which card was bought. */
export class GiftCardReferenceError extends Error {
  constructor() {
    super(
      'Cette carte cadeau ne peut pas être achetée pour le moment : sa référence est invalide. Veuillez choisir une autre carte ou contacter le support.',
    );
    this.name = 'GiftCardReferenceError';
  }
}

const PROVIDER_ID = /^[0-9]{1,2}$/;
const CARD_ID = /^[0-9]{1,4}$/;

/**
 * The payment reference of a gift card: "00100", the provider on two digits,
 * the card on four, then the face value on at least four. The catalogue's ids
 * reach a dialled code through it, so only digits of those widths are taken:
 * anything else would change what is dialled or what a renewal reads back.
 */
export function giftCardPaymentReference(card: GiftCard, value: number): string {
  if (!PROVIDER_ID.test(card.providerId) || !CARD_ID.test(card.id)) {
    throw new GiftCardReferenceError();
  }
  if (!Number.isSafeInteger(value) || value < 1) throw new GiftCardReferenceError();
  return `00100${card.providerId.padStart(2, '0')}${card.id.padStart(4, '0')}${String(value).padStart(4, '0')}`;
}

/** The most a card may cost, in francs: the nine digits an amount takes. */
const MAX_PRICE = 999_999_999;

const UNPURCHASABLE_VALUE =
  'Cette carte cadeau ne peut pas être achetée pour le moment : sa valeur est invalide. Veuillez choisir une autre carte ou contacter le support.';

function isFaceValue(value: number, rate: number): boolean {
  return Number.isSafeInteger(value) && value >= 1 && value * rate <= MAX_PRICE;
}

/**
 * Why a card cannot be bought for its face values, or null. A face value goes
 * whole into the reference and the price, so it must be a whole number of at
 * least 1: rounding 24.999 or 0.5 would buy another value than the card's,
 * and 0 would dial a payment of nothing. A range runs from its lowest value
 * up to its highest.
 */
export function giftCardValueRefusal(card: GiftCard, rate: number): string | null {
  const readable =
    isFaceValue(card.priceMin, rate) &&
    isFaceValue(card.priceMax, rate) &&
    card.priceMin <= card.priceMax;
  return readable ? null : UNPURCHASABLE_VALUE;
}

/** The message for a value typed for a range card, or null when it can be bought. */
export function giftCardValueCheck(text: string, card: GiftCard): string | null {
  if (!isNumeric.test(text)) return null;
  const value = Number(text);
  if (value < card.priceMin) return `Entrez un montant supérieur a ${card.priceMin}`;
  if (value > card.priceMax) return `Entrez un montant inférieur a ${card.priceMax}`;
  return null;
}

/** The face value a text gives for a range card, or null when it is refused. */
export function giftCardTypedValue(text: string, card: GiftCard): number | null {
  return isNumeric.test(text) && giftCardValueCheck(text, card) === null ? Number(text) : null;
}

/** The merchant-payment code of a dialling wallet; none for a wallet paid online. */
export function buildGiftCardUssdCode(
  payWith: MobileMoneyItem,
  paymentRef: string,
  amount: string,
  fee: number,
  orangeMerchantNumber: string | null,
): string | null {
  if (!payWith.isUssd) return null;
  return fillUssdTemplate(paymentTemplate(payWith.code.toUpperCase(), orangeMerchantNumber), {
    REF: paymentRef,
    AMOUNT: String(roundDecimal(Number(amount) + fee)),
  });
}

/** Every wallet but loyalty points; a dialling one only with its SIM card on the phone. */
export function giftCardWallets(simCards: readonly SimCardModel[]): MobileMoneyItem[] {
  return offerMobileMoneyItems(
    simCards,
    ALL_COUNTRIES_MOBILE_MONEY_ITEMS.filter((w) => w.code !== 'loyalty'),
  );
}

/** The slot of the first SIM card whose operator code is the wallet's; 0 when there is none. */
export function giftCardSimSlot(simCards: readonly SimCardModel[], payWith: MobileMoneyItem) {
  return simCards.find((c) => c.operatorCode === payWith.code)?.slotIndex ?? 0;
}

export const GIFT_CARD_WARNING =
  'Important : votre achat ne peut pas être remboursé si vous choisissez une carte non compatible avec votre compte . ';
const EXPIRY_WARNING =
  'Certaines cartes peuvent expirer si elles ne sont pas utilisées avant leur date de validité. Assurez-vous de les utiliser à temps.';

/** The warning of the confirmation dialog; a card that can expire adds a sentence. */
export function giftCardWarning(card: GiftCard): string {
  return card.properties === 2 ? `${GIFT_CARD_WARNING}\n \n ${EXPIRY_WARNING}` : GIFT_CARD_WARNING;
}

export interface GiftCardPayButton {
  readonly enabled: boolean;
  readonly label: string;
  /** In orange, under the label. */
  readonly hint: string | null;
  readonly feeLine: string | null;
}

/**
 * The pay button. It offers the price of the value the state holds, which is
 * the one that passed the checks; a range card whose typed value is refused
 * holds none, and its button stays pressable so that a press shows the
 * field's message.
 */
export function giftCardPayButton(s: BuyGiftCardState, rate: number): GiftCardPayButton {
  const hasAmount = s.amount != null && s.amount !== '';
  const card = s.selectedGiftCard;
  const enabled =
    s.payWith !== null && card !== null && (s.SelectedgiftCardValue !== null || card.isRange);
  const label =
    !hasAmount || s.payWith === null || s.SelectedgiftCardValue === null
      ? 'Compléter le formulaire SVP !'
      : `Payer ${formatAmount(roundDecimal(s.SelectedgiftCardValue * rate + s.fee))} avec ${s.payWith.title}`;
  const hint =
    s.payWith === null
      ? 'Sélectionnez un moyen de paiement.'
      : !hasAmount
        ? card?.isRange
          ? 'Saisissez une valeur valide pour la carte.'
          : 'Sélectionnez un tarif.'
        : null;
  const feeLine =
    s.payWith !== null && hasAmount && s.fee >= 1
      ? `( ${formatAmount(s.fee)} de frais de transaction inclus )`
      : null;
  return { enabled, label, hint, feeLine };
}

/** A brand matches when its name holds the search text, case ignored; the text is not trimmed. */
export function brandMatches(brand: GiftCardBrand, search: string): boolean {
  return brand.name.toLowerCase().includes(search.toLowerCase());
}

/** The rows of a section's sideways grid for its number of brands. */
export function sectionRowCount(brandCount: number): number {
  return brandCount < 4 ? 1 : Math.trunc(brandCount / 2);
}

/** The heading of the block of all brands. */
export function allBrandsHeading(search: string, matching: number, total: number): string {
  if (search === '') {
    return total > 0
      ? 'Toutes les cartes cadeaux'
      : 'Aucune carte cadeaux disponible (Veuillez vérifier votre connexion internet)';
  }
  return matching > 0 ? 'Cartes cadeaux trouvées' : 'Aucune carte trouvée pour votre recherche';
}
