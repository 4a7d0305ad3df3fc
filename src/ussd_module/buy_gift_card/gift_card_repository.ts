import type { ValueStream } from '../../kernel/bloc/stream';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
  Unsubscribe,
} from '../../platform/cloud/document_store';
import { GiftCard, GiftCardBrand, GiftCardStatus, GiftCardTags } from './gift_card_models';

export const GIFT_CARDS_COLLECTION = 'dalvo_gift_cards';
export const GIFT_CARD_BRANDS_COLLECTION = 'dalvo_gift_cards_brands';
export const GIFT_CARD_SETTINGS_COLLECTION = 'giftcardSettings';
export const GIFT_CARD_SETTINGS_DOCUMENT = 'APP_SETTINGS';

/** Said when a brand asked for by id is not in the catalogue; the trailing space is the message's own. */
export const BRAND_NOT_FOUND = "Cette marque de carte n'existe pas ";
export const PRODUCT_NOT_FOUND = 'Product not found';

/** A brand's cards with the brand, as a renewal needs them. */
export interface GiftCardReplayData {
  readonly products: GiftCard[];
  readonly brand: GiftCardBrand;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Each snapshot read by `read`; one that cannot be read is an error on the stream, the next ones still come. */
function live<S, T>(
  open: (onNext: (snapshot: S) => void, onError: (error: unknown) => void) => Unsubscribe,
  read: (snapshot: S) => T,
): ValueStream<T> {
  return {
    listen: (onData, onError) => {
      const stop = open(
        (snapshot) => {
          let value: T;
          try {
            value = read(snapshot);
          } catch (error) {
            onError?.(error);
            return;
          }
          onData(value);
        },
        (error) => onError?.(error),
      );
      return { cancel: stop };
    },
  };
}

function settingsOf(snapshot: DocumentSnapshot): DocumentData {
  const data = snapshot.data();
  if (!snapshot.exists || data === undefined) {
    throw new Error('Les réglages de la boutique de cartes cadeaux sont absents');
  }
  return data;
}

/**
 * The gift-card catalogue in the cloud: brands, cards and the shop's
 * settings document. Read only; the backend fills it. Failures of the store
 * reach the caller unchanged, and nothing is logged here.
 */
export class GiftCardRepository {
  constructor(private readonly store: DocumentStore) {}

  private get cards() {
    return this.store.collection(GIFT_CARDS_COLLECTION);
  }

  private get brands() {
    return this.store.collection(GIFT_CARD_BRANDS_COLLECTION);
  }

  private get settings() {
    return this.store.collection(GIFT_CARD_SETTINGS_COLLECTION).doc(GIFT_CARD_SETTINGS_DOCUMENT);
  }

  /** The active brands, at every change, in the store's order. */
  getGiftCardBrands(): ValueStream<GiftCardBrand[]> {
    const query = this.brands.where('status', '==', GiftCardStatus.ACTIVE);
    return live<QuerySnapshot, GiftCardBrand[]>(
      (next, error) => query.onSnapshot(next, error),
      (snapshot) => snapshot.docs.map((doc) => GiftCardBrand.fromJson(doc.data())),
    );
  }

  /** The shop's sections, in the order of the settings document's list. */
  getGiftCardTags(): ValueStream<GiftCardTags[]> {
    return live<DocumentSnapshot, GiftCardTags[]>(
      (next, error) => this.settings.onSnapshot(next, error),
      (snapshot) => {
        const tags = settingsOf(snapshot).tags;
        if (!Array.isArray(tags))
          throw new Error('Les réglages de la boutique ne listent aucune section');
        return tags.map((entry) => GiftCardTags.fromJson(entry));
      },
    );
  }

  /** The whole settings document, at every change. */
  getGiftCardSettings(): ValueStream<DocumentData> {
    return live<DocumentSnapshot, DocumentData>(
      (next, error) => this.settings.onSnapshot(next, error),
      settingsOf,
    );
  }

  private async firstBrand(brandId: string, notFound: string): Promise<GiftCardBrand> {
    const snapshot = await this.brands.where('id', '==', brandId).get();
    if (snapshot.empty) throw new Error(notFound);
    return GiftCardBrand.fromJson(snapshot.docs[0].data());
  }

  getGiftCardBrand(brandId: string): Promise<GiftCardBrand> {
    return this.firstBrand(brandId, BRAND_NOT_FOUND);
  }

  /** The active cards of a brand; one card that cannot be read fails the whole list. */
  async getGiftCards(brandId: string): Promise<GiftCard[]> {
    const snapshot = await this.cards
      .where('brandId', '==', brandId)
      .where('status', '==', GiftCardStatus.ACTIVE)
      .get();
    return snapshot.docs.map((doc) => GiftCard.fromJsonStrict(doc.data()));
  }

  /** Any card by id, blocked ones included: the journal shows what was bought. */
  async getGiftCardDetails(cardId: string): Promise<GiftCard> {
    const snapshot = await this.cards.where('id', '==', cardId).get();
    if (snapshot.empty) throw new Error(PRODUCT_NOT_FOUND);
    return GiftCard.fromJson(snapshot.docs[0].data());
  }

  getGiftCardBrandDetails(brandId: string): Promise<GiftCardBrand> {
    return this.firstBrand(brandId, PRODUCT_NOT_FOUND);
  }

  /** The card of a past purchase, its brand and all the brand's cards, whatever their status. */
  async getGiftCardAndBrandToReplay(
    cardId: string,
    providerId: string,
  ): Promise<GiftCardReplayData> {
    try {
      const found = await this.cards
        .where('id', '==', cardId)
        .where('providerId', '==', providerId)
        .limit(1)
        .get();
      if (found.empty) throw new Error(PRODUCT_NOT_FOUND);
      const brandId = found.docs[0].data().brandId;
      if (typeof brandId !== 'string') throw new TypeError('Champ "brandId" : texte attendu');
      const [brands, cards] = await Promise.all([
        this.brands.where('id', '==', brandId).limit(1).get(),
        this.cards.where('brandId', '==', brandId).get(),
      ]);
      if (brands.empty) throw new Error('Brand not found');
      return {
        products: cards.docs.map((doc) => GiftCard.fromJson(doc.data())),
        brand: GiftCardBrand.fromJson(brands.docs[0].data()),
      };
    } catch (error) {
      throw new Error(`Failed to fetch gift card data: ${message(error)}`);
    }
  }
}
