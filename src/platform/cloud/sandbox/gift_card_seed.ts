/*
 * Turns one compact table of brands and their cards into the flat list of path-and-data documents
 * that stocks the gift-card collections. Each brand row yields one brand document and one document
 * per card, and the shop's settings go in front. The list is built once, when the module loads, so
 * the table has to be defined above it. Delivery reads the same three places back: it finds a card
 * by `id` and `providerId`, its brand by `brandId`, then the rate and fee factor.
 */
import type { DocumentData } from '../document_store';
import type { SeedDocument } from './sandbox_database';

/**
 * A small gift-card catalogue for the sandbox: six brands of our own in three
 * sections, fixed and free-value cards, one blocked card, and the shop's
 * settings. The pictures are the app's own drawings.
 */

const picture = (name: string) => `gift_cards/${name}.svg`;

interface BrandSeed {
  readonly id: string;
  readonly name: string;
  /**
   * Lower case here and on the brand document; the cards carry it in upper case in
   * `allowedCountries`.
   */
  readonly country: string;
  readonly picture: string;
  /**
   * Digits without leading zeros, two at most: `readGiftCardReference` turns "01" into "1" before
   * the lookup, so an id written "01" would never match. Brands may share one.
   */
  readonly providerId: string;
  readonly tags: readonly string[];
  /**
   * HTML filed under `FR`; a brand without it gets null, whereas a missing `complementaryInfo`
   * leaves its key out altogether.
   */
  readonly usage?: string;
  readonly complementaryInfo?: string;
  /** [id, lowest, highest, properties, status] */
  readonly cards: ReadonlyArray<readonly [string, number, number, number, string?]>;
}

/**
 * Card ids must be unique across all brands, since the document path is built from the card id
 * alone. They also need to fit the reference's four digits, without leading zeros.
 */
const BRANDS: readonly BrandSeed[] = [
  {
    id: 'boutique-soleil',
    name: 'Boutique Soleil',
    country: 'fr',
    picture: picture('boutique_soleil'),
    providerId: '1',
    tags: ['shopping'],
    usage:
      '<p>Rendez-vous sur le site de <strong>Boutique Soleil</strong>, ajoutez vos articles au panier puis saisissez le code reçu par SMS à l’étape du paiement.</p>',
    complementaryInfo:
      '<p>Carte utilisable en une ou plusieurs fois, livraison en France uniquement.</p>',
    cards: [
      ['38', 25, 25, 0],
      ['37', 10, 10, 0],
      ['40', 5, 100, 2],
      ['39', 50, 50, 0],
      ['41', 75, 75, 0, 'BLOCKED'],
    ],
  },
  {
    id: 'marche-baobab',
    name: 'Marché Baobab',
    country: 'ci',
    picture: picture('marche_baobab'),
    providerId: '12',
    tags: ['shopping'],
    usage: '<p>Présentez le code en caisse ou saisissez-le dans l’application Marché Baobab.</p>',
    cards: [
      ['120', 15, 15, 1],
      ['121', 30, 30, 1],
    ],
  },
  {
    id: 'arcade-etoile',
    name: 'Arcade Étoile',
    country: 'us',
    picture: picture('arcade_etoile'),
    providerId: '3',
    tags: ['games'],
    usage:
      '<p>Ouvrez votre compte Arcade Étoile, choisissez « Utiliser un code » et saisissez le code.</p>',
    cards: [
      ['301', 20, 20, 0],
      ['302', 50, 50, 0],
      ['303', 10, 200, 2],
    ],
  },
  {
    id: 'pixel-royaume',
    name: 'Pixel Royaume',
    country: 'fr',
    picture: picture('pixel_royaume'),
    providerId: '3',
    tags: ['games', 'shopping'],
    cards: [
      ['310', 10, 10, 1],
      ['311', 20, 20, 1],
    ],
  },
  {
    id: 'onde-musique',
    name: 'Onde Musique',
    country: 'gb',
    picture: picture('onde_musique'),
    providerId: '7',
    tags: ['music'],
    usage: '<p>Le code ajoute un mois d’écoute illimitée par tranche de 10 €.</p>',
    cards: [
      ['701', 10, 10, 1],
      ['702', 30, 30, 1],
    ],
  },
  {
    id: 'cine-savane',
    name: 'Ciné Savane',
    country: 'bf',
    picture: picture('cine_savane'),
    providerId: '7',
    tags: ['music'],
    cards: [['710', 5, 50, 0]],
  },
];

function brandDocument(brand: BrandSeed): DocumentData {
  // Blocked cards don't widen the brand's price range. At least one other card must remain, or the
  // minimum and maximum of nothing would be Infinity and -Infinity.
  const values = brand.cards.filter(([, , , , status]) => status !== 'BLOCKED');
  return {
    id: brand.id,
    name: brand.name,
    country: brand.country,
    directTopup: false,
    usageInformation: brand.usage ? { FR: brand.usage } : null,
    providerId: brand.providerId,
    providerType: 'API',
    image: brand.picture,
    status: 'ACTIVE',
    tags: [...brand.tags],
    prixMin: Math.min(...values.map(([, min]) => min)),
    prixMax: Math.max(...values.map(([, , max]) => max)),
    currency: 'EUR',
    ...(brand.complementaryInfo ? { complementaryInfo: brand.complementaryInfo } : {}),
  };
}

/**
 * Equal bounds make a fixed card named by its value, and different bounds a free-value one. A card
 * takes its provider from its brand, so the pair in a reference must agree with this table.
 */
function cardDocuments(brand: BrandSeed): SeedDocument[] {
  return brand.cards.map(([id, priceMin, priceMax, properties, status]) => ({
    path: `dalvo_gift_cards/card-${id}`,
    data: {
      id,
      name: priceMin === priceMax ? `${brand.name} ${priceMin} €` : `${brand.name} montant libre`,
      description: `Carte cadeau ${brand.name}`,
      priceMin,
      priceMax,
      currency: 'EUR',
      brandId: brand.id,
      commission: 0,
      providerId: brand.providerId,
      providerType: 'API',
      step: 1,
      isGlobal: false,
      allowedCountries: [brand.country.toUpperCase()],
      tags: [...brand.tags],
      status: status ?? 'ACTIVE',
      imageUrl: brand.picture,
      brandImage: brand.picture,
      properties,
    },
  }));
}

/**
 * With these settings, 40 on card 40 costs 40 × 675 = 27000, and the least fee is 27000 × 0.025 =
 * 675, so delivery needs a charge of at least 27675.
 */
export const GIFT_CARD_SEED: readonly SeedDocument[] = [
  {
    path: 'giftcardSettings/APP_SETTINGS',
    data: {
      tags: [
        { tag: 'shopping', title: 'Shopping' },
        { tag: 'games', title: 'Jeux vidéo' },
        { tag: 'music', title: 'Musique et films' },
      ],
      XOF_TO_EUR_RATE_FOR_GIFT_CARD: 675,
      GIFTCARD_FEES_FACTOR: 0.025,
      GIFTCARD_FEES_FACTOR_PAYPAL: 0.05,
    },
  },
  ...BRANDS.map((brand) => ({
    path: `dalvo_gift_cards_brands/${brand.id}`,
    data: brandDocument(brand),
  })),
  ...BRANDS.flatMap(cardDocuments),
];
