/*
 * Pins the built-in tables of offers, money transfers, fee steps and daily bonuses, so a slip in
 * one key, price or code fails a test. The checks go from counts and key grammar, through patterns
 * for ranges of ids, to a few entries compared whole. The tests only read the shared tables, so
 * they can run in any order. The bonus list points back into the offers through forfaitCodeKey, so
 * renaming an offer or changing its price can also break the bonus tests.
 */
import { describe, expect, it } from 'vitest';
import { BFAllAvailableDailyBonus } from './bf_all_available_daily_bonus';
import {
  ussdFeeStepsDefault,
  ussdForfaitsDefault,
  ussdMoneyTransfertsDefault,
} from './ussd_forfaits_default';

/**
 * Pairs of key and entry, in the order the table declares them; the list of odd keys and the
 * transfer list below are compared in that order.
 */
const offers = Object.entries(ussdForfaitsDefault);
const transfers = Object.entries(ussdMoneyTransfertsDefault);

describe('built-in offers and transfer entries', () => {
  it('holds 93 offers and 5 transfer entries whose 98 ids are distinct five-digit texts', () => {
    expect(offers).toHaveLength(93);
    expect(transfers).toHaveLength(5);
    // Both tables go into one list, so an id used by an offer and again by a transfer entry is
    // caught too.
    const ids = [...offers, ...transfers].map(([, entry]) => entry.id);
    // A Set drops repeats: one id used twice would leave 97 instead of 98.
    expect(new Set(ids).size).toBe(98);
    // The ids must be text, as toMatch fails on a number. The fixed five digits let the family
    // test below cut the offers into numeric ranges.
    for (const id of ids) expect(id).toMatch(/^\d{5}$/);
  });

  it('names every offer BF_<OPERATOR>_USSD_<TYPE>_…, ending in _FORFAIT but for two keys', () => {
    for (const [key] of offers) {
      // Only the first four parts are read: BF_ORANGE_USSD_BUYAIRTIME_SAPSAP_FORFAIT gives BF,
      // ORANGE, USSD and BUYAIRTIME, and the rest of the key is free.
      const [country, operator, ussd, type] = key.split('_');
      expect([country, ussd]).toEqual(['BF', 'USSD']);
      expect(['ORANGE', 'ONATEL', 'TELECEL']).toContain(operator);
      expect(['BUYAIRTIME', 'BUYINTERNET']).toContain(type);
    }
    // A digit after FORFAIT is enough to miss the suffix, which is why FORFAIT2 and FORFAIT1 are
    // listed. A new key with another ending has to be added here, at its place in table order.
    expect(offers.map(([k]) => k).filter((k) => !k.endsWith('_FORFAIT'))).toEqual([
      'BF_ORANGE_USSD_BUYAIRTIME_FORFAITMIX_30MN_1DAYS_FORFAIT2',
      'BF_ORANGE_USSD_BUYAIRTIME_PASSINTERNATIONAUX_10MN_3DAYS_FORFAIT1',
    ]);
  });

  it('decodes the JSON text of each offer back to the same object', () => {
    for (const [, offer] of offers) {
      const back = JSON.parse(JSON.stringify(offer));
      // The strict comparison also sees keys set to undefined: JSON drops them, so an offer
      // written with such a key would not equal its decoded copy.
      expect(back).toStrictEqual(offer);
      if (offer.montant !== undefined) expect(back.montant).toMatch(/^\d+$/);
      // The two flags are written only where they differ from the usual case: isEnabled appears
      // only as false and isSpecial only as true. Writing isEnabled: true in an offer fails here.
      if (offer.isEnabled !== undefined) expect(back.isEnabled).toBe(false);
      if (offer.isSpecial !== undefined) expect(back.isSpecial).toBe(true);
    }
  });

  it.each([
    [
      'BF_ORANGE_USSD_BUYAIRTIME_SAPSAP_FORFAIT',
      {
        id: '11101',
        title: 'Sap Sap',
        description: 'Acheter du crédit orange',
        code: '*433*1*[NUM_DEST]*[AMOUNT]*[CODE_PIN]#',
      },
    ],
    [
      'BF_ORANGE_USSD_BUYAIRTIME_ORANGEMONEY_FORFAIT',
      {
        id: '11102',
        title: 'Recharge par Orange Money',
        description: 'Acheter du crédit par orange money',
        code: '*144*1*2*[NUM_DEST]*[AMOUNT]*[CODE_PIN]#',
        isEnabled: false,
      },
    ],
    [
      'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT',
      {
        id: '11203',
        title: '10 Mo valable 1 jour',
        description: 'Bénéficier de 10 Mo de connexion avec une validité de 1 jour',
        code: '*433*8*1*[CODE_PIN]*[NUM_DEST]*[AMOUNT]#',
        montant: '105',
      },
    ],
    [
      'BF_ORANGE_USSD_BUYINTERNET_FORFAIT',
      {
        id: '11215',
        title: 'Internet ',
        description: 'Acheter internet orange',
        code: '*433*8*1*[CODE_PIN]*[NUM_DEST]*[AMOUNT]#',
        isEnabled: false,
      },
    ],
    [
      'BF_ORANGE_USSD_BUYAIRTIME_FORFAITMIX_5MN_1DAYS_FORFAIT',
      {
        id: '11500',
        title: 'PASS-MIX - 5mn + 5SMS + 10Mo à 126 FCFA',
        description:
          "Bénéficier de 5mn d'appels + 5SMS + 10Mo Vers Orange à 126 FCFA valable 1 jour",
        code: '*106*2*[NUM_DEST]*1*2#',
        montant: '126',
        isSpecial: true,
      },
    ],
    [
      'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
      {
        id: '12131',
        title: 'NANAN EXPRESS',
        description: 'Recharger du crédit avec NANAN EXPRESS',
        code: '*140*[NUM_DEST]*[AMOUNT]*[CODE_PIN]#',
      },
    ],
    [
      'BF_ONATEL_USSD_BUYAIRTIME_MOOVMONEY_FORFAIT',
      {
        id: '12132',
        title: 'Recharge par Moov Money',
        description: 'Acheter du crédit par moov money',
        code: '*555*1*2*[NUM_DEST]*[AMOUNT]*[CODE_PIN]#',
        isEnabled: false,
      },
    ],
    [
      'BF_ONATEL_USSD_BUYINTERNET_MOOVPAPO_300MO_2DAYS_FORFAIT',
      {
        id: '12280',
        title: 'PAPO - WhatsApp et Facebook 300 Mo (2 jours)',
        description: '300 Mo - Facebook et WhatsApp - valide 2 jours',
        code: '*250*16*[NUM_DEST]#',
        montant: '315',
        isEnabled: false,
        isSpecial: true,
      },
    ],
    [
      'BF_TELECEL_USSD_BUYAIRTIME_FORFAIT',
      {
        id: '13160',
        title: 'Telecel Flash',
        description: 'Recharger du crédit avec Telecel Flash',
        code: '*103*2*1*[NUM_DEST]*[MONTANT]*[CODE_PIN]*1#',
      },
    ],
  ])('holds %s as written', (key, entry) => {
    // Strict equality covers the whole entry, so a field added to one of these offers fails until
    // its row has it too.
    expect(ussdForfaitsDefault[key]).toStrictEqual(entry);
  });

  it.each([
    [
      'BF_ONATEL_USSD_BUYINTERNET_NANAN_1G0_7DAYS_FORFAIT',
      '1050',
      '*142*[NUM_DEST]*1049*[CODE_PIN]*3#',
    ],
    [
      'BF_ONATEL_USSD_BUYINTERNET_NANAN_10MO_7DAYS_FORFAIT',
      '105',
      '*142*[NUM_DEST]*105*[CODE_PIN]*3#',
    ],
    [
      'BF_ORANGE_USSD_BUYAIRTIME_PASSINTERNATIONAUX_10MN_3DAYS_FORFAIT1',
      '1575',
      '*106*2*[NUM_DEST]*3*4*3*1#',
    ],
    ['BF_ONATEL_USSD_BUYINTERNET_VINOOGO_10GO_10DAYS_FORFAIT', '4200', '*250*10002*[NUM_DEST]#'],
    ['BF_TELECEL_USSD_BUYINTERNET_MONEY_20GO_60DAYS_FORFAIT', '27300', '*160*2*[NUM_DEST]*3*6*3#'],
    [
      'BF_TELECEL_USSD_BUYAIRTIME_FORFAITINTERNATIONAL_10MN_3DAYS_2_FORFAIT',
      '630',
      '*112*2*[NUM_DEST]*2*2#',
    ],
  ])('gives %s the price %s and the code %s', (key, montant, code) => {
    // Only montant and code are compared here; the title, description and flags of these offers
    // may change without failing this test.
    expect(ussdForfaitsDefault[key]).toMatchObject({ montant, code });
  });

  it('keeps one code template per family and marks exactly the passes as special', () => {
    // Both ends of the range are included, and the text ids are turned into numbers for the
    // comparison.
    const byId = (from: number, to: number) =>
      offers.filter(([, o]) => Number(o.id) >= from && Number(o.id) <= to).map(([, o]) => o);
    // Each row gives the first id, the last id, the pattern of the code and whether the family is
    // special. The offer 11500 with *106*2*[NUM_DEST]*1*2# falls in the second row, where the part
    // after the number may be any run of digits and stars.
    const families: Array<[number, number, RegExp, boolean]> = [
      [11203, 11215, /^\*433\*8\*1\*\[CODE_PIN\]\*\[NUM_DEST\]\*\[AMOUNT\]#$/, false],
      [11500, 11517, /^\*106\*2\*\[NUM_DEST\]\*[0-9*]+#$/, true],
      [12248, 12262, /^\*142\*\[NUM_DEST\]\*\d+\*\[CODE_PIN\]\*3#$/, false],
      [12280, 12293, /^\*250\*\d+\*\[NUM_DEST\]#$/, true],
      [13261, 13281, /^\*160\*2\*\[NUM_DEST\]\*[0-9*]+#$/, false],
      [13282, 13288, /^\*112\*2\*\[NUM_DEST\]\*[0-9*]+#$/, true],
    ];
    const sizes = families.map(([from, to, code, special]) => {
      const family = byId(from, to);
      for (const o of family) {
        expect(o.code).toMatch(code);
        // An offer without the flag counts as not special, so the families marked false pass with
        // the field left out.
        expect(o.isSpecial ?? false).toBe(special);
      }
      return family.length;
    });
    // Each size is the full width of its range, e.g. 11215 - 11203 + 1 = 13, so with distinct ids
    // no number inside a range is unused. The sizes add up to 88; the other 5 of the 93 offers are
    // 11101, 11102, 12131, 12132 and 13160, compared whole above.
    expect(sizes).toEqual([13, 18, 15, 14, 21, 7]);
    // Counts over the whole table, not per family; disabling or enabling one more offer changes
    // this number.
    expect(offers.filter(([, o]) => o.isEnabled === false)).toHaveLength(13);
  });

  it('holds the five transfer entries, Sank and Coris without code or description', () => {
    // The order of the rows counts, and an entry without a code holds an empty text rather than
    // lacking the field.
    expect(transfers.map(([k, t]) => [k, t.id, t.code])).toEqual([
      ['BF_ORANGE_USSD_MONEY_TRANSFERT', '11300', '*144*2*1*[NUM_DEST]*[AMOUNT]#'],
      ['BF_ONATEL_USSD_MONEY_TRANSFERT', '12300', '*555*2*1*[NUM_DEST]*[AMOUNT]#'],
      ['BF_TELECEL_USSD_MONEY_TRANSFERT', '13300', '*808*2*1*1*[NUM_DEST]*[AMOUNT]#'],
      ['BF_SANK_USSD_MONEY_TRANSFERT', '14300', ''],
      ['BF_CORIS_USSD_MONEY_TRANSFERT', '15300', ''],
    ]);
    // Comparing the key list shows that the description field is present and that the keys keep
    // this order.
    expect(Object.keys(ussdMoneyTransfertsDefault.BF_SANK_USSD_MONEY_TRANSFERT)).toEqual([
      'id',
      'code',
      'title',
      'description',
    ]);
    expect(ussdMoneyTransfertsDefault.BF_CORIS_USSD_MONEY_TRANSFERT.description).toBe('');
  });
});

describe('built-in fee steps', () => {
  it('holds 24 integer steps, none for Telecel transfers', () => {
    // The value type admits undefined because TELECEL has no MOBILE_MONEY_TRANSFERT row; the
    // non-null assertion in the loop below holds since Object.entries yields only the rows written
    // here.
    const table: Record<string, Record<string, number[] | undefined>> = {
      ORANGE: {
        BUYAIRTIME: [25, 50, 100],
        BUYINTERNET: [0, 0, 0],
        MOBILE_MONEY_TRANSFERT: [25, 50, 100],
      },
      ONATEL: {
        BUYAIRTIME: [25, 50, 100],
        BUYINTERNET: [0, 0, 0],
        MOBILE_MONEY_TRANSFERT: [25, 50, 100],
      },
      TELECEL: { BUYAIRTIME: [25, 50, 100], BUYINTERNET: [0, 0, 0] },
    };
    const expected: Record<string, number> = {};
    for (const [operator, types] of Object.entries(table)) {
      for (const [type, steps] of Object.entries(types)) {
        ['FIRST', 'SECOND', 'THIRD'].forEach((step, i) => {
          // Builds the flat key from the three levels: ORANGE, BUYAIRTIME and index 1 give
          // BF_ORANGE_BUYAIRTIME_FEES_SECOND_STEP = 50.
          expected[`BF_${operator}_${type}_FEES_${step}_STEP`] = steps![i];
        });
      }
    }
    expect(ussdFeeStepsDefault).toStrictEqual(expected);
    // Three types for ORANGE, three for ONATEL and two for TELECEL make 8 rows of 3 steps, hence
    // 24.
    expect(Object.keys(ussdFeeStepsDefault)).toHaveLength(24);
    // Object equality ignores the order of keys, so the order is compared apart, as two lists.
    expect(Object.keys(ussdFeeStepsDefault)).toEqual(Object.keys(expected));
  });
});

describe('built-in daily bonus list', () => {
  it('holds 63 entries in operator order, each naming a built-in offer of its operator', () => {
    expect(BFAllAvailableDailyBonus).toHaveLength(63);
    const operators = BFAllAvailableDailyBonus.map((b) => b.operatorCode);
    // The positions here count from 0: the last onatel entry is at 39, orange fills 40 to 52 and
    // telecel 53 to 62. An entry inserted in one block shifts these bounds and the entry numbers
    // used in the tests below.
    expect(operators.lastIndexOf('onatel')).toBe(39);
    expect(operators.slice(40, 53).every((o) => o === 'orange')).toBe(true);
    expect(operators.slice(53).every((o) => o === 'telecel')).toBe(true);
    for (const bonus of BFAllAvailableDailyBonus) {
      // A key without an offer would leave the reader of the bonus with undefined; the price test
      // below reads montant straight from this lookup.
      expect(ussdForfaitsDefault[bonus.forfaitCodeKey]).toBeDefined();
      // The second part of the offer key, in lower case, has to be the operator code: ONATEL in
      // the key goes with onatel in the bonus.
      expect(bonus.forfaitCodeKey.split('_')[1].toLowerCase()).toBe(bonus.operatorCode);
      for (const day of bonus.days) {
        expect(['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche']).toContain(
          day,
        );
      }
    }
  });

  it('charges a data bonus the price of its catalogue offer', () => {
    for (const bonus of BFAllAvailableDailyBonus) {
      // Recharge bonuses are told apart only by a short description starting with "Bonus". They
      // can list several amounts or none, so they have no single price to compare.
      if (bonus.shortDesc.startsWith('Bonus')) continue;
      // The bonus holds numbers and the offer holds text, so 315 is turned into "315" before it is
      // compared with the montant of its offer.
      expect(String(bonus.amounts[0])).toBe(ussdForfaitsDefault[bonus.forfaitCodeKey].montant);
      expect(bonus.amounts).toHaveLength(1);
    }
  });

  it.each([
    [
      1,
      {
        days: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
        shortDesc: 'Bonus 100%',
        longDesc:
          'Obtenez 100% de Bonus sur vos recharges NANAN EXPRESS de 125F,525F,1025F, 5025F, 10000F et plus.',
        operatorCode: 'onatel',
        isActive: true,
        forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
        amounts: [125, 525, 1025, 5025],
        allowedMinAmount: 10000,
        feesFactor: 0.025,
      },
    ],
    [
      3,
      {
        days: ['mardi'],
        shortDesc: 'Bonus 200%',
        longDesc: 'Bénéficiez de 200% de bonus sur vos recharges (tout montant).',
        operatorCode: 'onatel',
        isActive: true,
        forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_MOOVMONEY_FORFAIT',
        amounts: [],
        allowedMinAmount: 100,
        feesFactor: 0.025,
      },
    ],
    [
      4,
      {
        days: ['mardi'],
        shortDesc: 'Bonus 200%',
        longDesc:
          'Bénéficiez de 200% de bonus sur vos recharges de moins 500F valable 10 jours pour les recharges de moins de 10000F.',
        operatorCode: 'onatel',
        isActive: false,
        forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_MOOVMONEY_FORFAIT',
        amounts: [],
        allowedMaxAmount: 499,
        feesFactor: 0.025,
      },
    ],
    [
      39,
      {
        days: ['lundi', 'mercredi', 'jeudi', 'dimanche'],
        shortDesc: 'PAPO - WhatsApp et Facebook 300 Mo (2 jours)',
        longDesc: '300 Mo - Facebook et WhatsApp - valide 2 jours',
        operatorCode: 'onatel',
        isActive: true,
        forfaitCodeKey: 'BF_ONATEL_USSD_BUYINTERNET_MOOVPAPO_300MO_2DAYS_FORFAIT',
        amounts: [315],
        isSpecial: true,
      },
    ],
    [
      44,
      {
        days: ['mardi'],
        shortDesc: 'Bonus 300%',
        longDesc:
          'Bénéficiez de 300% de bonus sur votre première recharge de 125F, 525F, 1025F et 5025F. Bonus valable 10 jours.',
        operatorCode: 'orange',
        isActive: true,
        forfaitCodeKey: 'BF_ORANGE_USSD_BUYAIRTIME_ORANGEMONEY_FORFAIT',
        amounts: [125, 525, 1025, 5025],
        feesFactor: 0.025,
      },
    ],
    [
      47,
      {
        days: ['mardi', 'vendredi'],
        shortDesc: '10Mo + 10Mo (100%)',
        longDesc: '10Mo + 10Mo à 105 FCFA, valable 01 Jours',
        operatorCode: 'orange',
        isActive: true,
        forfaitCodeKey: 'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT',
        amounts: [105],
      },
    ],
  ])('holds entry %i as written, keys in order', (n, entry) => {
    // The rows number the entries from 1, so entry 39 is read at index 38.
    const actual = BFAllAvailableDailyBonus[n - 1];
    expect(actual).toStrictEqual(entry);
    // The strict comparison above accepts keys in any order; this line fixes the order as well.
    expect(Object.keys(actual)).toEqual(Object.keys(entry));
  });

  it('marks entries 2, 4, 5, 6, 8, 27, 28, 42, 43 and 51 inactive, 39 and 40 special', () => {
    // Gives the positions of the matching entries, counted from 1; an empty array from flatMap
    // adds nothing for the others.
    const numbers = (pick: (b: (typeof BFAllAvailableDailyBonus)[number]) => boolean) =>
      BFAllAvailableDailyBonus.flatMap((b, i) => (pick(b) ? [i + 1] : []));
    expect(numbers((b) => !b.isActive)).toEqual([2, 4, 5, 6, 8, 27, 28, 42, 43, 51]);
    // The flag is optional, so entries without it are not counted as special.
    expect(numbers((b) => b.isSpecial === true)).toEqual([39, 40]);
  });

  it('survives a JSON round trip unchanged', () => {
    const back = JSON.parse(JSON.stringify(BFAllAvailableDailyBonus));
    expect(back).toStrictEqual(BFAllAvailableDailyBonus);
    // The factor has to come back as the number 0.025, neither a text nor a rounded value.
    expect(back[0].feesFactor).toBe(0.025);
  });
});
