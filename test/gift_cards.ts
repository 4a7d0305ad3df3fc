import type { DocumentData } from '../src/platform/cloud/document_store';

/** A card document of the catalogue, every key present; `fields` replace or add keys. */
export function cardDoc(fields: Record<string, unknown> = {}): DocumentData {
  return {
    id: '37',
    name: 'Carte 25 €',
    description: 'Valable en ligne',
    priceMin: 25,
    priceMax: 25,
    currency: 'EUR',
    brandId: 'b1',
    commission: 0,
    providerId: '1',
    providerType: 'API',
    step: 1,
    isGlobal: false,
    allowedCountries: ['FR'],
    tags: [],
    status: 'ACTIVE',
    imageUrl: 'https://img.test/card.svg',
    brandImage: 'https://img.test/brand.svg',
    ...fields,
  } as DocumentData;
}

/** A brand document of the catalogue. */
export function brandDoc(fields: Record<string, unknown> = {}): DocumentData {
  return {
    id: 'b1',
    name: 'Boutique Soleil',
    country: 'fr',
    providerId: '1',
    providerType: 'API',
    image: 'https://img.test/brand.svg',
    status: 'ACTIVE',
    tags: ['shopping'],
    ...fields,
  } as DocumentData;
}
