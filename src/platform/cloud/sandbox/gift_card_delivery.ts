import { logger } from '../../../kernel/logger';
import { multiplyAndRound } from '../../../kernel/rounding';
import { type DocumentData, type DocumentStore, FieldValue } from '../document_store';
import { oneAtATime } from './one_at_a_time';
import { PHONE_ACCOUNTS, type SmsSender } from './otp_sign_in';
import type { WalletCode } from './wallet_ledger';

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
  readonly sendSms: SmsSender;
  readonly now?: () => Date;
}

/** A payment the payer dialled and the operator reported: no attempt id, no caller. */
export interface DialledPayment {
  readonly wallet: 'orange' | 'onatel';
  /** The payer's 8 national digits. */
  readonly payerNumber: string;
  /** What the wallet was charged: the price and the fee. */
  readonly charged: number;
  readonly reference: string;
  /** The code dialled, which the app's cloud copy of the purchase carries too. */
  readonly code: string;
}

/** The backend's own record of the cards delivered for dialled payments, until a copy carries each. */
const DIALLED_CARDS = '_dialled_gift_cards';
const USER_TRANSACTION = /^users\/([^/]+)\/transactions\/[^/]+$/;

/**
 * What the backend does once a wallet took the payment of a gift card: it
 * gets the card from its supplier (here: makes one up), sends it to the
 * payer by SMS, and, for a signed-in buyer, puts it on the purchase in the
 * buyer's cloud journal, the record the journal reads it from. A payment
 * whose reference names no card of the catalogue, or whose amount is less
 * than that card's price and fee, delivers nothing.
 */
export class GiftCardDelivery {
  private readonly now: () => Date;
  /** Deliveries and copies are matched one at a time, so a card goes on one copy only. */
  private readonly oneAtATime = oneAtATime();

  constructor(private readonly options: GiftCardDeliveryOptions) {
    this.now = options.now ?? (() => new Date());
  }

  /** Never fails: the payment is taken whatever happens to its delivery. */
  async deliver(payment: TakenPayment): Promise<void> {
    const reference = readGiftCardReference(payment.reference);
    if (!reference) return;
    try {
      const { voucher, price, fees } = await this.issue(payment, reference);
      if (payment.uid) await this.journal(payment, price, fees, voucher);
    } catch (error) {
      logger.e(`Sandbox : carte cadeau du paiement ${payment.attemptId} non livrée`, error);
    }
  }

  /**
   * A card paid by dialling the merchant code: the operator's report names
   * only the payer's number. The card goes by SMS to that number, and to the
   * cloud journal of the account of that number, on the copy the app makes
   * of the purchase with the same dialled code, whether the copy is already
   * there or comes later. Never fails.
   */
  async deliverDialled(payment: DialledPayment): Promise<void> {
    const reference = readGiftCardReference(payment.reference);
    if (!reference) return;
    try {
      const { voucher } = await this.issue(payment, reference);
      const store = this.options.store();
      const owner = (await store.doc(`${PHONE_ACCOUNTS}/+226${payment.payerNumber}`).get()).get(
        'uid',
      );
      if (typeof owner !== 'string') return;
      await this.oneAtATime(async () => {
        const kept = await store.collection(DIALLED_CARDS).add({
          uid: owner,
          code: payment.code,
          voucher,
          deliveredAt: this.now().getTime(),
          onCopy: false,
        });
        const copies = await store
          .collection(`users/${owner}/transactions`)
          .where('ussdCode', '==', payment.code)
          .get();
        const waiting = copies.docs.find((copy) => copy.get('giftCardDetails') == null);
        if (waiting) {
          await waiting.ref.update({ giftCardDetails: voucher });
          await kept.update({ onCopy: true });
        }
      });
    } catch (error) {
      logger.e(`Sandbox : carte cadeau du paiement composé ${payment.code} non livrée`, error);
    }
  }

  /**
   * The trigger on the cloud journals: a copy of a dialled gift-card
   * purchase that comes after its card takes the card kept for it.
   */
  copyTrigger(): (
    path: string,
    before: DocumentData | undefined,
    after: DocumentData | undefined,
  ) => void {
    return (path, before, after) => {
      const match = USER_TRANSACTION.exec(path);
      if (!match || before !== undefined || !after) return;
      if (after.transactionType !== 'BUYGIFTCARD' || after.giftCardDetails != null) return;
      const code = after.ussdCode;
      if (typeof code !== 'string' || code === '') return;
      void this.oneAtATime(() => this.cardForCopy(match[1], path, code)).catch((error) =>
        logger.e(`Sandbox : carte cadeau de la copie ${path} non posée`, error),
      );
    };
  }

  private async cardForCopy(uid: string, path: string, code: string): Promise<void> {
    // The change is applied after the writer's own turn, as a cloud trigger would run.
    await Promise.resolve();
    const store = this.options.store();
    const kept = await store
      .collection(DIALLED_CARDS)
      .where('uid', '==', uid)
      .where('code', '==', code)
      .where('onCopy', '==', false)
      .get();
    const oldest = [...kept.docs].sort(
      (a, b) => Number(a.get('deliveredAt')) - Number(b.get('deliveredAt')),
    )[0];
    if (!oldest) return;
    await store.doc(path).update({ giftCardDetails: oldest.get('voucher') ?? null });
    await oldest.ref.update({ onCopy: true });
  }

  /** Gets the card of the reference once its payment is checked, and sends it to the payer by SMS. */
  private async issue(
    payment: { readonly payerNumber: string; readonly charged: number },
    reference: GiftCardReference,
  ): Promise<{ voucher: DocumentData; price: number; fees: number }> {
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
    const { price, fee } = await this.priceOf(store, card, reference.value);
    const fees = payment.charged - price;
    if (fees < fee) {
      throw new Error(
        `${payment.charged} F payés pour une carte de ${price} F et ${fee} F de frais`,
      );
    }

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
    return { voucher, price, fees };
  }

  /**
   * The card's face value at the shop's rate, refused outside the card's own
   * values, and the least fee the shop asks on it (none when the shop names
   * no fee factor).
   */
  private async priceOf(
    store: DocumentStore,
    card: DocumentData,
    value: number,
  ): Promise<{ price: number; fee: number }> {
    const low = typeof card.priceMin === 'number' ? Math.round(card.priceMin) : Number.NaN;
    const high = typeof card.priceMax === 'number' ? Math.round(card.priceMax) : Number.NaN;
    if (!(value >= low && value <= high)) throw new Error(`valeur ${value} hors de la carte`);
    const settings = (await store.doc('giftcardSettings/APP_SETTINGS').get()).data();
    const rate = settings?.XOF_TO_EUR_RATE_FOR_GIFT_CARD;
    if (typeof rate !== 'number' || !Number.isSafeInteger(rate) || rate <= 0) {
      throw new Error('taux de la boutique illisible');
    }
    const price = value * rate;
    const factor = settings?.GIFTCARD_FEES_FACTOR;
    const fee =
      typeof factor === 'number' && factor >= 0 && factor < 1 ? multiplyAndRound(price, factor) : 0;
    return { price, fee };
  }

  /**
   * The purchase in the buyer's cloud journal carries the card: the copy the
   * app made of the purchase gets it, and a purchase paid online, which the
   * app does not copy, is written with it.
   */
  private async journal(
    payment: TakenPayment,
    price: number,
    fees: number,
    voucher: DocumentData,
  ): Promise<void> {
    const store = this.options.store();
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
