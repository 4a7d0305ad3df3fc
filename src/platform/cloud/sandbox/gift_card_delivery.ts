import { logger } from '../../../utils/logger/logger';
import { type DocumentData, type DocumentStore, FieldValue } from '../document_store';
import type { WalletCode } from './wallet_ledger';

/** Delivers an SMS to the phone of that number (in the browser, the phone simulator). */
export type GiftCardSmsSender = (phoneNumber: string, text: string) => void;

/** A payment a wallet took, as the delivery of what it paid for sees it. */
export interface TakenPayment {
  /** The attempt's id: the journal entry the app records for it bears the same. */
  readonly attemptId: string;
  readonly wallet: WalletCode;
  /** The payer's 8 national digits. */
  readonly payerNumber: string;
  /** What the wallet was charged: the price and the fee. */
  readonly charged: number;
  readonly reference: string;
  /** The signed-in caller, whose cloud journal gets the card; null when signed out. */
  readonly uid: string | null;
}

/** The parts of a gift-card reference: "00100", provider, card, face value. */
export interface GiftCardReference {
  readonly providerId: string;
  readonly cardId: string;
  readonly value: number;
}

/** A purchase reference of the gift-card shop, or null for any other payment. */
export function readGiftCardReference(reference: string): GiftCardReference | null {
  const match = /^00100(\d{2})(\d{4})(\d{4,7})$/.exec(reference);
  if (!match) return null;
  return {
    providerId: String(Number(match[1])),
    cardId: String(Number(match[2])),
    value: Number(match[3]),
  };
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** How long a delivered card can be used, as the sandbox's suppliers promise. */
const VALID_DAYS = 365;

function randomDigits(count: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(count)), (n) => String(n % 10)).join('');
}

function randomCode(): string {
  const letters = Array.from(
    crypto.getRandomValues(new Uint8Array(16)),
    (n) => CODE_LETTERS[n % CODE_LETTERS.length],
  ).join('');
  return letters.match(/.{4}/g)?.join('-') ?? letters;
}

/**
 * The title of each online wallet, as the app's journal names it: the
 * backend writes it on the purchase it delivers (a test beside the app's
 * wallet catalogue keeps the two the same).
 */
export const ONLINE_WALLET_TITLES: Readonly<Record<WalletCode, string>> = {
  orange: 'Orange Money (via OTP)',
  onatel: 'Moov Money (en ligne)',
  corism: 'Coris Money',
  sankm: 'Sank Money',
};

const day = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });

export interface GiftCardDeliveryOptions {
  readonly store: () => DocumentStore;
  readonly sendSms: GiftCardSmsSender;
  readonly now?: () => Date;
}

/**
 * What the backend does once a wallet took the payment of a gift card: it
 * gets the card from its supplier (here: makes one up), sends it to the
 * payer by SMS, and, for a signed-in buyer, puts it on the purchase in the
 * buyer's cloud journal, the record the journal reads it from. A payment
 * whose reference names no card of the catalogue, or whose amount is not
 * that card's price, delivers nothing.
 */
export class GiftCardDelivery {
  private readonly now: () => Date;

  constructor(private readonly options: GiftCardDeliveryOptions) {
    this.now = options.now ?? (() => new Date());
  }

  /** Never fails: the payment is taken whatever happens to its delivery. */
  async deliver(payment: TakenPayment): Promise<void> {
    const reference = readGiftCardReference(payment.reference);
    if (!reference) return;
    try {
      await this.deliverCard(payment, reference);
    } catch (error) {
      logger.e(`Sandbox : carte cadeau du paiement ${payment.attemptId} non livrée`, error);
    }
  }

  private async deliverCard(payment: TakenPayment, reference: GiftCardReference): Promise<void> {
    const store = this.options.store();
    const cards = await store
      .collection('dalvo_gift_cards')
      .where('id', '==', reference.cardId)
      .where('providerId', '==', reference.providerId)
      .limit(1)
      .get();
    const card = cards.docs[0]?.data();
    if (!card) throw new Error(`carte ${reference.cardId} inconnue`);
    const brands = await store
      .collection('dalvo_gift_cards_brands')
      .where('id', '==', card.brandId ?? '')
      .limit(1)
      .get();
    const brand = brands.docs[0]?.data();
    if (!brand) throw new Error(`marque ${String(card.brandId)} inconnue`);
    const price = await this.priceOf(store, card, reference.value);
    const fees = payment.charged - price;
    if (fees < 0) throw new Error(`${payment.charged} F payés pour une carte de ${price} F`);

    const currency = typeof card.currency === 'string' ? card.currency : 'EUR';
    const brandName = typeof brand.name === 'string' ? brand.name : '';
    const expiry = new Date(this.now().getTime() + VALID_DAYS * 24 * 3600 * 1000);
    const voucher: DocumentData = {
      brandId: String(brand.id),
      brandName,
      brandLogo: typeof brand.image === 'string' ? brand.image : '',
      currency,
      value: reference.value,
      code: randomCode(),
      serial: randomDigits(12),
      pin: randomDigits(4),
      expiry: expiry.toISOString(),
    };
    this.options.sendSms(
      `+226${payment.payerNumber}`,
      `Dalvo : votre carte cadeau ${brandName} de ${reference.value} ${currency}. Code : ${voucher.code}, PIN : ${voucher.pin}, n° de série : ${voucher.serial}. Valable jusqu'au ${day.format(expiry)}.`,
    );
    if (payment.uid) await this.journal(store, payment, price, fees, voucher);
  }

  /** The card's face value at the shop's rate, refused outside the card's own values. */
  private async priceOf(store: DocumentStore, card: DocumentData, value: number): Promise<number> {
    const low = typeof card.priceMin === 'number' ? Math.round(card.priceMin) : Number.NaN;
    const high = typeof card.priceMax === 'number' ? Math.round(card.priceMax) : Number.NaN;
    if (!(value >= low && value <= high)) throw new Error(`valeur ${value} hors de la carte`);
    const settings = (await store.doc('giftcardSettings/APP_SETTINGS').get()).data();
    const rate = settings?.XOF_TO_EUR_RATE_FOR_GIFT_CARD;
    if (typeof rate !== 'number' || !Number.isSafeInteger(rate) || rate <= 0) {
      throw new Error('taux de la boutique illisible');
    }
    return value * rate;
  }

  /**
   * The purchase in the buyer's cloud journal carries the card: the copy the
   * app made of a dialled purchase gets it, and a purchase paid online, which
   * the app does not copy, is written with it.
   */
  private async journal(
    store: DocumentStore,
    payment: TakenPayment,
    price: number,
    fees: number,
    voucher: DocumentData,
  ): Promise<void> {
    const journal = store.collection(`users/${payment.uid}/transactions`);
    const copies = await journal.where('id', '==', payment.attemptId).limit(1).get();
    const copy = copies.docs[0];
    if (copy) {
      await copy.ref.update({ giftCardDetails: voucher });
      return;
    }
    await journal.add({
      id: payment.attemptId,
      simCard: null,
      beneficiaryNumber: '',
      beneficiaryName: null,
      amount: price,
      fees,
      ussdCode: '',
      forfait: `Achat carte Cadeau\n${voucher.brandName} ${voucher.value} ${voucher.currency}`,
      forfaitCode: '',
      originNumber: null,
      transactionType: 'BUYGIFTCARD',
      originCountry: null,
      payWith: ONLINE_WALLET_TITLES[payment.wallet],
      payWithOperatorCode: payment.wallet,
      isConfirmedByUser: true,
      isBonusForfait: false,
      createdAt: FieldValue.serverTimestamp(),
      giftCardDetails: voucher,
    });
  }
}
