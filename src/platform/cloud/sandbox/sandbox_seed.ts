import { Timestamp } from '../timestamp';
import type { LateSeed, SeedDocument } from './sandbox_database';

/**
 * What the sandbox holds on first start, so the app shows something on its
 * embedded defaults. Listed out of display order on purpose: readers sort by
 * "position".
 */
export const SANDBOX_SEED: readonly SeedDocument[] = [
  {
    path: 'app_notifications/sandbox-moov-maintenance',
    data: {
      id: 'sandbox-moov-maintenance',
      title: 'Maintenance Moov Money',
      message:
        'Une maintenance de Moov Money est prévue cette nuit de 1 h à 3 h. Les transferts peuvent être retardés.',
      imageURL: '',
      closeable: true,
      isPublished: true,
      createdAt: new Timestamp(1_766_275_200, 0),
      position: 2,
    },
  },
  {
    path: 'app_notifications/sandbox-welcome',
    data: {
      id: 'sandbox-welcome',
      title: 'Bienvenue sur Dalvo',
      message: 'Transferts, forfaits et retraits en quelques touches, sur toutes vos puces.',
      imageURL: '',
      closeable: true,
      isPublished: true,
      createdAt: new Timestamp(1_766_188_800, 0),
      position: 1,
    },
  },
  {
    path: 'app_notifications/sandbox-draft',
    data: {
      id: 'sandbox-draft',
      title: 'Brouillon',
      message: 'Cet avis n’est pas publié.',
      imageURL: '',
      closeable: true,
      isPublished: false,
      createdAt: new Timestamp(1_766_275_200, 0),
      position: 0,
    },
  },
];

/**
 * The shops' catalogues and the demonstration campaigns: seeded at the first
 * use of their collections, since no first screen reads them.
 */
export const SANDBOX_LATE_SEED: LateSeed = {
  collections: new Set([
    'dalvo_gift_cards',
    'dalvo_gift_cards_brands',
    'giftcardSettings',
    'dalvo_crypto_currency',
    'dalvo_in_app_campaigns',
  ]),
  load: () => import('./sandbox_late_seed').then((m) => m.lateSeedDocuments()),
};
