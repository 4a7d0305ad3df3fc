/*
 * Pins down what cards and brands write back as plain objects: a card survives the trip through
 * its writer and the strict reader, while a brand's output leaves out four of its fields.
 */
import { describe, expect, it } from 'vitest';
import { brandDoc, cardDoc } from '../../../test/gift_cards';
import { GiftCard, GiftCardBrand } from './gift_card_models';

describe('gift-card writers', () => {
  // Comparing the keys as an array checks their order too, which `toEqual` on two objects would
  // not.
  it('a card writes the 18 keys of its table, in order, and reads back the same', () => {
    const card = GiftCard.fromJson(cardDoc({ properties: 2, status: 'BLOCKED' }));
    const json = card.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'priceMin',
      'priceMax',
      'currency',
      'brandId',
      'commission',
      'providerId',
      'providerType',
      'step',
      'isGlobal',
      'allowedCountries',
      'tags',
      'status',
      'imageUrl',
      'brandImage',
      'properties',
    ]);
    expect(json.status).toBe('BLOCKED');
    // The strict reader accepts this output because the writer emits every key, defaults included.
    expect(GiftCard.fromJsonStrict(json).equals(card)).toBe(true);
  });

  it('a brand writes neither its price range, nor its currency, nor its further information', () => {
    const brand = GiftCardBrand.fromJson(
      brandDoc({
        usageInformation: { FR: 'Mode d’emploi', EN: null },
        prixMin: 5,
        prixMax: 100,
        currency: 'USD',
        complementaryInfo: 'Plus',
      }),
    );
    // All seven languages are written, null where there is no text. Any of the four omitted
    // fields, all set above, would make this fail if it were written.
    expect(brand.toJson()).toEqual({
      id: 'b1',
      name: 'Boutique Soleil',
      country: 'fr',
      directTopup: false,
      usageInformation: {
        PL: null,
        NL: null,
        IT: null,
        FR: 'Mode d’emploi',
        ES: null,
        EN: null,
        DE: null,
      },
      providerId: '1',
      providerType: 'UNKNOWN',
      image: 'https://img.test/brand.svg',
      status: 'ACTIVE',
      tags: ['shopping'],
    });
  });
});
