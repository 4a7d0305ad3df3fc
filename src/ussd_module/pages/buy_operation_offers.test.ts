/*
 * Checks how the offers for one operator and operation are gathered from the configuration, and
 * how a single offer becomes the arguments of a purchase. Small helpers build configurations entry
 * by entry, so a case states only what matters to it. The day is passed in where bonuses are
 * concerned, because they depend on the weekday. One case swaps in a crash reporter through the
 * shared locator and has to reset it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { builtInConfig } from '../../../test/built_in_config';
import { locator } from '../../kernel/locator';
import { crashReportingToken } from '../../platform/crash/crash_reporting';
import { SandboxCrashReporting } from '../../platform/crash/crash_reporting_sandbox';
import { ConfigVarModel } from '../models/config_var_model';
import { TransactionType } from '../models/transaction_type';
import { collectForfaits, singleOfferArguments } from './buy_operation_offers';

/**
 * Months count from 0, so 11 is December. The day falls on a Tuesday, the "mardi" of the sample
 * bonus; the next constant is a Thursday, when that bonus must not show.
 */
const TUESDAY = new Date(2026, 11, 22, 12);
const THURSDAY = new Date(2026, 11, 24, 12);
const { BUYAIRTIME, BUYINTERNET } = TransactionType;
/**
 * `extra` is spread last, so a case can override a default, such as `code: 12` for a malformed
 * offer.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Offre ${id}`,
  description: 'D',
  code: '*1#',
  ...extra,
});
/**
 * Offers go in as the first map and bonuses as the last argument; the two maps between stay empty.
 */
const config = (offers: Record<string, unknown>, bonuses: Record<string, unknown>[] = []) =>
  new ConfigVarModel(new Map(Object.entries(offers)), new Map(), new Map(), bonuses);
/**
 * Valid and active on Tuesdays by default. Passing `amounts: undefined` overwrites the list and
 * makes the bonus unreadable.
 */
const bonus = (extra: Record<string, unknown>) => ({
  isActive: true,
  days: ['mardi'],
  operatorCode: 'onatel',
  forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
  shortDesc: 'Bonus 200%',
  longDesc: 'L',
  amounts: [],
  ...extra,
});
/**
 * Its key is the one the sample bonus names in `forfaitCodeKey`, so the bonus can find its offer.
 */
const MOOV_AIRTIME = { BF_ONATEL_USSD_BUYAIRTIME_FORFAIT: entry('12131') };

describe('collectForfaits', () => {
  it('lists priced data bundles dearest first and airtime by id', () => {
    const data = config({
      BF_ORANGE_USSD_BUYINTERNET_A_FORFAIT: entry('11201', { montant: '1575' }),
      BF_ORANGE_USSD_BUYINTERNET_B_FORFAIT: entry('11202', { montant: '9975' }),
      BF_ORANGE_USSD_BUYINTERNET_C_FORFAIT: entry('11203', { montant: '2625' }),
    });
    // The offers are entered as 1575, 9975, 2625, so the expected order cannot come from
    // insertion.
    expect(collectForfaits('orange', BUYINTERNET, data).map((f) => f.montant)).toEqual([
      '9975',
      '2625',
      '1575',
    ]);
    const airtime = config({
      BF_ORANGE_USSD_BUYAIRTIME_A_FORFAIT: entry('11500'),
      BF_ORANGE_USSD_BUYAIRTIME_B_FORFAIT: entry('11102'),
      BF_ORANGE_USSD_BUYAIRTIME_C_FORFAIT: entry('11101'),
    });
    // Without prices the ids decide, in ascending order.
    expect(collectForfaits('orange', BUYAIRTIME, airtime).map((f) => f.id)).toEqual([
      '11101',
      '11102',
      '11500',
    ]);
  });

  it('keeps enabled, well-formed offers whose key contains the prefix and ends with _FORFAIT', () => {
    // Apart from the first, each entry breaks one condition: disabled, a numeric code, a list
    // instead of a map, no `_FORFAIT` ending, another operator.
    const offers = collectForfaits(
      'orange',
      BUYAIRTIME,
      config({
        BF_ORANGE_USSD_BUYAIRTIME_PASSINTERNATIONAUX_20MN_7DAYS_FORFAIT: entry('11110', {
          isSpecial: true,
        }),
        BF_ORANGE_USSD_BUYAIRTIME_OFF_FORFAIT: entry('11111', { isEnabled: false }),
        BF_ORANGE_USSD_BUYAIRTIME_NOCODE_FORFAIT: entry('11112', { code: 12 }),
        BF_ORANGE_USSD_BUYAIRTIME_LIST_FORFAIT: [entry('11113')],
        BF_ORANGE_USSD_BUYAIRTIME_X: entry('11114'),
        BF_ONATEL_USSD_BUYAIRTIME_FORFAIT: entry('12131'),
      }),
    );
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({
      id: '11110',
      operator: 'orange',
      country: 'bf',
      isSpecial: true,
      isBonus: false,
      montant: null,
      defaultAmount: '1000',
      amounts: null,
      validators: [],
    });
  });

  // A single amount is a fixed price, so [500] gives "500" twice. With [525, 1025] the price stays
  // open and the default is "1025"; an empty list gives neither.
  it.each([
    // amounts, price, default amount
    [[525, 1025], null, '1025'],
    [[500], '500', '500'],
    [[], null, null],
  ])("adds today's bonus with amounts %j: price %s, default %s", (amounts, montant, def) => {
    // The first result is the regular offer and is skipped; the bonus follows it and keeps the
    // same id, 12131.
    const [, offer] = collectForfaits(
      'onatel',
      BUYAIRTIME,
      config(MOOV_AIRTIME, [bonus({ amounts })]),
      TUESDAY,
    );
    expect(offer).toMatchObject({
      id: '12131',
      title: 'Bonus 200% - MARDI',
      isBonus: true,
      montant,
      defaultAmount: def,
      amounts,
    });
  });

  it('offers a bonus only on its days, under its own operator, and skips a broken one', () => {
    // Only the first bonus is usable on a Tuesday; the others have another operator, are inactive,
    // name a missing offer or lack their amounts.
    const list = [
      bonus({ shortDesc: 'Spécial Bonus' }),
      bonus({ operatorCode: 'orange' }),
      bonus({ isActive: false }),
      bonus({ forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_GONE_FORFAIT' }),
      bonus({ amounts: undefined }),
    ];
    const titles = (day: Date) =>
      collectForfaits('onatel', BUYAIRTIME, config(MOOV_AIRTIME, list), day).map((f) => f.title);
    expect(titles(TUESDAY)).toEqual(['Offre 12131', 'Spécial Bonus - MARDI']);
    expect(titles(THURSDAY)).toEqual(['Offre 12131']);
    // Empty even though one bonus has `operatorCode` "orange": its `forfaitCodeKey` still names an
    // onatel offer.
    expect(collectForfaits('orange', BUYAIRTIME, config(MOOV_AIRTIME, list), TUESDAY)).toEqual([]);
  });

  it('reports each broken bonus of the day to crash reporting as fatal', () => {
    const crash = new SandboxCrashReporting();
    locator.registerSingleton(crashReportingToken, crash);
    // The locator is shared, so the reset stands in `finally`: a failed expectation must not leave
    // the reporter registered for later tests.
    try {
      const list = [
        bonus({ shortDesc: 'Spécial Bonus' }),
        bonus({ forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_GONE_FORFAIT' }),
        bonus({ amounts: undefined }),
      ];
      collectForfaits('onatel', BUYAIRTIME, config(MOOV_AIRTIME, list), TUESDAY);
      // Two records for three bonuses: the valid one is not reported, and the first failure does
      // not stop the second from being read.
      expect(crash.records.map((r) => [r.fatal, r.reason])).toEqual([
        [true, 'Bonus du jour illisible'],
        [true, 'Bonus du jour illisible'],
      ]);
    } finally {
      locator.resetForTests();
    }
  });

  it('finds nothing before the configuration is loaded, and the built-in Tuesday bonuses after', () => {
    // No day is given, and none is needed, as an empty configuration has no offers.
    expect(collectForfaits('orange', BUYAIRTIME, ConfigVarModel.empty())).toEqual([]);
    const moov = collectForfaits('onatel', BUYAIRTIME, builtInConfig(), TUESDAY);
    expect(moov.filter((f) => f.isBonus).map((f) => f.title)).toEqual([
      'Bonus 100% - MARDI',
      'Bonus 200% - MARDI',
    ]);
  });
});

describe('singleOfferArguments', () => {
  // A priced offer opens with its own price, which is then fixed. Without a price the amount
  // starts at the default "1000" and stays editable, yet the offer itself is locked in both cases.
  it.each([
    ['2625', '2625', true],
    [undefined, '1000', false],
  ])('price %s opens the locked purchase with %s, fixed %s', (montant, amount, fixed) => {
    const [offer] = collectForfaits(
      'orange',
      BUYINTERNET,
      config({ BF_ORANGE_USSD_BUYINTERNET_A_FORFAIT: entry('11201', { montant }) }),
    );
    expect(singleOfferArguments(offer)).toMatchObject({
      forfait: offer,
      amount,
      isAmountFixed: fixed,
      isForfaitLocked: true,
      amountValidators: [],
      allowedMinAmount: null,
      feesFactor: null,
    });
  });
});
