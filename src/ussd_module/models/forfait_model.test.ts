/*
 * Builds offers from the default catalogue in the two ways the model allows, from a configuration
 * key and from a daily bonus entry, and checks their fields, amount rules and failures. One map of
 * decoded entries serves these tests. Fixed dates are passed where a weekday matters, so results
 * do not depend on the day of the run. The last groups check which bonuses a day offers and the
 * weekday names that selection relies on.
 */
import { describe, expect, it } from 'vitest';
import { firstValidationMessage } from '../../utils/utils/field_validator';
import { BFAllAvailableDailyBonus } from '../utils/bf_all_available_daily_bonus';
import { ussdForfaitsDefault, ussdMoneyTransfertsDefault } from '../utils/ussd_forfaits_default';
import { ForfaitModel, frenchWeekdayName } from './forfait_model';
import { TransactionType } from './transaction_type';

/**
 * The JSON round trip gives plain decoded data, as `fromForfaitKey` expects, and cuts any link to
 * the default objects. If both tables held the same key, the transfer entry would win, being
 * spread last.
 */
const forfaits = new Map<string, unknown>(
  Object.entries({ ...ussdForfaitsDefault, ...ussdMoneyTransfertsDefault }).map(([k, v]) => [
    k,
    JSON.parse(JSON.stringify(v)),
  ]),
);
/**
 * Months count from zero, so 11 is December: these are 22 and 23 December 2026, at noon local
 * time.
 */
const TUESDAY = new Date(2026, 11, 22, 12);
const WEDNESDAY = new Date(2026, 11, 23, 12);

describe('ForfaitModel.fromForfaitKey', () => {
  it('builds a data offer from its key and entry', () => {
    const offer = ForfaitModel.fromForfaitKey(
      'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT',
      forfaits,
    );
    // Country and operator come from the first two parts of the key in lower case, and the type
    // from the fourth. Optional fields that were not given must be null, and undefined would not
    // pass.
    expect(offer).toMatchObject({
      id: '11203',
      title: '10 Mo valable 1 jour',
      description: 'Bénéficier de 10 Mo de connexion avec une validité de 1 jour',
      forfaitCodeKey: 'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT',
      operator: 'orange',
      country: 'bf',
      transactionType: TransactionType.BUYINTERNET,
      montant: '105',
      isBonus: false,
      isSpecial: false,
      defaultAmount: null,
      allowedMinAmount: null,
      amounts: null,
      feesFactor: null,
      validators: [],
    });
  });

  it.each([
    // The entry's "isSpecial" is not read.
    ['BF_ORANGE_USSD_BUYAIRTIME_FORFAITMIX_5MN_1DAYS_FORFAIT', TransactionType.BUYAIRTIME, '126'],
    // A disabled offer is built all the same.
    ['BF_ORANGE_USSD_BUYAIRTIME_ORANGEMONEY_FORFAIT', TransactionType.BUYAIRTIME, null],
    // A transfer key's fourth part is "MONEY".
    ['BF_ORANGE_USSD_MONEY_TRANSFERT', TransactionType.BUYINTERNET, null],
  ])('builds %s as %s, price %s, not special', (key, type, montant) => {
    // Any fourth part other than "BUYAIRTIME" gives BUYINTERNET, which is how the transfer key
    // gets its type. An entry without a `montant` key gives a null price.
    const offer = ForfaitModel.fromForfaitKey(key, forfaits);
    expect([offer.transactionType, offer.montant, offer.isSpecial]).toEqual([type, montant, false]);
  });

  it('differs only in isBonus when asked for a bonus', () => {
    const key = 'BF_TELECEL_USSD_BUYINTERNET_MONEY_1GO_7DAYS_FORFAIT';
    const plain = ForfaitModel.fromForfaitKey(key, forfaits);
    const bonus = ForfaitModel.fromForfaitKey(key, forfaits, { isBonus: true });
    expect(bonus.isBonus).toBe(true);
    // Spreading turns both models into plain objects, so resetting `isBonus` leaves every other
    // field to be compared.
    expect({ ...bonus, isBonus: false }).toEqual({ ...plain });
  });

  // The smallest entry that is accepted; the rows below spoil it or its key in one way each.
  // `code` and `isEnabled` are type-checked even though the model does not keep them, hence their
  // rows.
  const entry = { id: '11999', title: 'T', description: 'D', code: '*1#' };
  it.each<[string, string, unknown]>([
    ['a key of three parts', 'BF_ORANGE_USSD', entry],
    ['a missing entry', 'BF_ORANGE_USSD_BUYAIRTIME_NONE_FORFAIT', undefined],
    ['an entry that is a list', 'BF_ORANGE_USSD_BUYAIRTIME_X_FORFAIT', [entry]],
    ['a numeric id', 'BF_ORANGE_USSD_BUYAIRTIME_X_FORFAIT', { ...entry, id: 11999 }],
    ['no code', 'BF_ORANGE_USSD_BUYAIRTIME_X_FORFAIT', { ...entry, code: undefined }],
    ['a numeric price', 'BF_ORANGE_USSD_BUYAIRTIME_X_FORFAIT', { ...entry, montant: 100 }],
    ['a text isEnabled', 'BF_ORANGE_USSD_BUYAIRTIME_X_FORFAIT', { ...entry, isEnabled: 'false' }],
  ])('fails on %s', (_name, key, value) => {
    // An undefined value leaves the map empty, so that row tests a key that is absent and not one
    // that holds undefined.
    const map = new Map<string, unknown>(value === undefined ? [] : [[key, value]]);
    expect(() => ForfaitModel.fromForfaitKey(key, map)).toThrow(TypeError);
  });
});

describe('ForfaitModel.fromDailyBonus', () => {
  // Entries are numbered from 1 in these tests while the array starts at 0, so `bonus(47)` reads
  // index 46.
  const bonus = (n: number) => BFAllAvailableDailyBonus[n - 1];

  it('takes the catalogue id, the amounts and the day, with the amount rules', () => {
    // Four amounts give no fixed price, so `montant` is null, and the default is the middle
    // element, here the third one, 1025.
    const offer = ForfaitModel.fromDailyBonus(bonus(1), forfaits, TUESDAY);
    expect(offer).toMatchObject({
      id: '12131',
      title: 'Bonus 100% - MARDI',
      description: bonus(1).longDesc,
      operator: 'onatel',
      transactionType: TransactionType.BUYAIRTIME,
      country: 'bf',
      isBonus: true,
      isSpecial: false,
      montant: null,
      defaultAmount: '1025',
      allowedMinAmount: 10000,
      amounts: [125, 525, 1025, 5025],
      feesFactor: 0.025,
    });
    expect(offer.validators).toHaveLength(3);
    expect(firstValidationMessage(offer.validators, '525')).toBeNull();
    // 12000 is not a listed amount but passes because it reaches the minimum of 10000. 700 is
    // neither listed nor high enough, so it gets the message with the allowed amounts.
    expect(firstValidationMessage(offer.validators, '12000')).toBeNull();
    expect(firstValidationMessage(offer.validators, '700')).toMatch(/^Montants autorisés : /);
    expect(firstValidationMessage(offer.validators, '7a')).toBe('Montant invalide pour cet achat.');
  });

  it('prefixes "Bonus " to a title without it, and fixes the price of a single amount', () => {
    // The single amount, 105, is both the fixed price and the default, since it is also the middle
    // of its list.
    const offer = ForfaitModel.fromDailyBonus(bonus(47), forfaits, TUESDAY);
    expect(offer).toMatchObject({
      id: '11203',
      title: 'Bonus 10Mo + 10Mo (100%) - MARDI',
      transactionType: TransactionType.BUYINTERNET,
      montant: '105',
      defaultAmount: '105',
      feesFactor: null,
    });
  });

  it('builds a special pass on a disabled catalogue offer, and a free amount without price', () => {
    // Only the `id` is read from the catalogue entry, so its disabled state has no effect.
    // `isSpecial` comes from the bonus entry.
    const pass = ForfaitModel.fromDailyBonus(bonus(39), forfaits, WEDNESDAY);
    expect(pass).toMatchObject({ id: '12280', isSpecial: true, montant: '315' });
    expect(pass.title).toBe('Bonus PAPO - WhatsApp et Facebook 300 Mo (2 jours) - MERCREDI');
    // An empty amount list has no middle and no single element, so both default and price are
    // null. The minimum still applies: 50 is refused against 100.
    const free = ForfaitModel.fromDailyBonus(bonus(3), forfaits, TUESDAY);
    expect(free).toMatchObject({ id: '12132', montant: null, defaultAmount: null, amounts: [] });
    expect(firstValidationMessage(free.validators, '50')).toBe('Le montant minimum est de 100 F');
  });

  it('fails on an entry of the wrong shape', () => {
    // The amount is text, and the list check accepts integers only, without converting.
    expect(() =>
      ForfaitModel.fromDailyBonus({ ...bonus(1), amounts: ['125'] }, forfaits, TUESDAY),
    ).toThrow(TypeError);
    // This key has five parts and passes the length check; it fails because the catalogue has no
    // such entry. That happens before the title is built, so no date is needed.
    expect(() =>
      ForfaitModel.fromDailyBonus({ ...bonus(1), forfaitCodeKey: 'BF_X_USSD_Y_Z' }, forfaits),
    ).toThrow(TypeError);
  });
});

describe('daily bonuses of a day', () => {
  // Filters and numbers in one pass: a matching bonus yields its position counted from 1, and the
  // others yield an empty list that `flatMap` drops. The type is the fourth part of the key, the
  // same part the model reads.
  const offered = (day: Date, operator: string, type: string) =>
    BFAllAvailableDailyBonus.flatMap((b, i) =>
      b.isActive &&
      b.operatorCode === operator &&
      b.forfaitCodeKey.split('_')[3] === type &&
      b.days.includes(frenchWeekdayName(day))
        ? [i + 1]
        : [],
    );

  it('offers Moov airtime entries 1 and 3 on a Tuesday, Telecel data 55 to 63 on a Wednesday', () => {
    expect(frenchWeekdayName(TUESDAY)).toBe('mardi');
    expect(offered(TUESDAY, 'onatel', 'BUYAIRTIME')).toEqual([1, 3]);
    expect(offered(WEDNESDAY, 'telecel', 'BUYINTERNET')).toEqual([
      55, 56, 57, 58, 59, 60, 61, 62, 63,
    ]);
  });
});

describe('frenchWeekdayName', () => {
  it('names each day of a week as the French locale does, near midnight too', () => {
    // The platform's French formatter serves as the reference for the fixed list in the model.
    const french = new Intl.DateTimeFormat('fr-FR', { weekday: 'long' });
    // 20 December 2026 is a Sunday, so the seven steps run from Sunday to Saturday and touch each
    // name of the list once per time of day.
    for (let day = 0; day < 7; day++) {
      for (const [hours, minutes] of [
        [0, 0],
        [12, 0],
        [23, 59],
      ]) {
        // The date is built in local time, and both `getDay` and the formatter read it in local
        // time. A mix with UTC would shift the day at 0:00 or 23:59 in many zones.
        const date = new Date(2026, 11, 20 + day, hours, minutes);
        expect(frenchWeekdayName(date)).toBe(french.format(date).toLowerCase());
      }
    }
  });
});
