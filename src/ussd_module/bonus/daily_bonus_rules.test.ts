/*
 * Checks the daily bonus rules against the built-in configuration and an empty one. A small
 * builder makes one valid Tuesday entry, and a test overrides just the fields it is about. The day
 * is passed in rather than read from the clock, so titles and day filters give the same answer
 * whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { builtInConfig } from '../../../test/built_in_config';
import { firstValidationMessage } from '../../utils/utils/field_validator';
import { ConfigVarModel } from '../models/config_var_model';
import { TransactionType } from '../models/transaction_type';
import {
  bonusPurchaseArguments,
  bonusTitle,
  isBonusOfDay,
  todaysBonusEntries,
} from './daily_bonus_rules';

/**
 * Months count from zero, so 11 is December: 22 December 2026 is a Tuesday, "mardi".
 */
const TUESDAY = new Date(2026, 11, 22, 12);
/**
 * The overrides are spread last, so even an explicit undefined replaces the default; that is how a
 * missing "amounts" or "isActive" is imitated.
 */
const entry = (fields: Record<string, unknown>) => ({
  isActive: true,
  days: ['mardi'],
  operatorCode: 'onatel',
  forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
  shortDesc: 'Bonus 200%',
  longDesc: 'Deux fois plus',
  amounts: [],
  ...fields,
});

describe('bonusPurchaseArguments', () => {
  it.each([
    // amounts, pre-filled amount, fixed
    [[525, 1025], '1025', false],
    [[500], '500', true],
    [[], null, false],
    [undefined, null, false],
  ])('amounts %j pre-fill %s, fixed %s', (amounts, amount, fixed) => {
    const args = bonusPurchaseArguments(entry({ amounts }), builtInConfig(), { today: TUESDAY });
    // Two amounts pre-fill the second, 1025; a single one is also fixed. Undefined amounts come
    // back as an empty list.
    expect(args).toMatchObject({ amount, isAmountFixed: fixed, amounts: amounts ?? [] });
  });

  it('buys the named catalogue offer as a bonus, titled for today, with the bonus limits', () => {
    const args = bonusPurchaseArguments(
      entry({ amounts: [525, 1025], allowedMinAmount: 10000, feesFactor: 0.03 }),
      builtInConfig(),
      { today: TUESDAY, isForfaitLocked: true },
    )!;
    expect(args.forfait).toMatchObject({
      id: '12131',
      isBonus: true,
      operator: 'onatel',
      transactionType: TransactionType.BUYAIRTIME,
    });
    expect(args).toMatchObject({
      title: 'Bonus 200% - MARDI',
      longDesc: 'Deux fois plus',
      isForfaitLocked: true,
      allowedMinAmount: 10000,
      feesFactor: 0.03,
    });
    // 700 is neither a listed amount nor at least 10000, so it is refused; 12000 is not listed
    // either but passes the minimum.
    expect(firstValidationMessage(args.amountValidators, '700')).toMatch(/^Montants autorisés/);
    expect(firstValidationMessage(args.amountValidators, '12000')).toBeNull();
  });

  it('gives no factor for 0 and refuses an offer the configuration lacks', () => {
    expect(
      bonusPurchaseArguments(entry({ feesFactor: 0 }), builtInConfig())?.feesFactor,
    ).toBeNull();
    expect(
      bonusPurchaseArguments(
        entry({ forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_NONE_FORFAIT' }),
        builtInConfig(),
      ),
    ).toBeNull();
    // An empty configuration holds no offers, so even a well-formed entry opens no purchase.
    expect(bonusPurchaseArguments(entry({}), ConfigVarModel.empty())).toBeNull();
  });
});

describe('bonus titles and days', () => {
  it.each([
    ['Bonus 200%', 'Bonus 200% - MARDI'],
    ['Spécial Bonus', 'Spécial Bonus - MARDI'],
    ['10Mo + 10Mo', 'Bonus 10Mo + 10Mo - MARDI'],
  ])('titles %s as %s', (shortDesc, title) => {
    expect(bonusTitle(shortDesc, TUESDAY)).toBe(title);
  });

  it.each([
    [entry({}), 'mardi', true],
    [entry({}), 'lundi', false],
    [entry({ isActive: false }), 'mardi', false],
    [entry({ isActive: undefined }), 'mardi', false],
  ])('%o is offered on %s: %s', (e, day, offered) => {
    expect(isBonusOfDay(e, day)).toBe(offered);
  });
});

describe('todaysBonusEntries', () => {
  it('keeps the active built-in entries that list the day, in list order', () => {
    const tuesday = todaysBonusEntries(builtInConfig(), TUESDAY);
    // Needed because every() is true on an empty list: without it the next check would pass with
    // no entry at all.
    expect(tuesday.length).toBeGreaterThan(0);
    expect(
      tuesday.every((e) => e.isActive === true && (e.days as string[]).includes('mardi')),
    ).toBe(true);
    expect(todaysBonusEntries(ConfigVarModel.empty(), TUESDAY)).toEqual([]);
  });
});
