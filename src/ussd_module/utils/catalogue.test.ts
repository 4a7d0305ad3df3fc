/*
 * Checks the fixed tables of wallets, labels and French country names, then the gift-card rate
 * read from the remote configuration. The table cases only read module constants and need no
 * set-up. The rate cases work on a module that remembers its first answer, so each one starts from
 * a cleared module registry, fills an in-memory configuration and only then imports the rate
 * function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { TRANSACTION_TYPE_VALUES, TransactionType } from '../models/transaction_type';
import { countryIsoToFrenchName, frenchCountryName } from './country_names';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS, BF_MOBILE_MONEY_ITEMS } from './mobile_money_items';
import { TRANSACTION_LABELS, TRANSACTION_TYPE_LABELS } from './transaction_labels';

describe('wallets', () => {
  it('lists eight wallets, the dialling one first for a shared code', () => {
    expect(BF_MOBILE_MONEY_ITEMS.map((w) => `${w.code}:${w.isUssd}`)).toEqual([
      'orange:true',
      'orange:false',
      'onatel:true',
      'onatel:false',
      'corism:false',
      'sankm:false',
      'paypal:false',
      'loyalty:false',
    ]);
    expect(BF_MOBILE_MONEY_ITEMS.find((w) => w.code === 'onatel')?.title).toBe('Moov Money');
  });

  it('shares the same wallet objects between both lists', () => {
    expect(ALL_COUNTRIES_MOBILE_MONEY_ITEMS).not.toBe(BF_MOBILE_MONEY_ITEMS);
    // `toBe` compares identity: a `number` set on a wallet through one list must show through the
    // other, which equal copies would not do.
    ALL_COUNTRIES_MOBILE_MONEY_ITEMS.forEach((w, i) => {
      expect(w).toBe(BF_MOBILE_MONEY_ITEMS[i]);
    });
  });
});

describe('labels and country names', () => {
  it('labels every operation type', () => {
    expect(TRANSACTION_TYPE_VALUES.every((t) => TRANSACTION_LABELS.has(t))).toBe(true);
    expect(TRANSACTION_LABELS.get('BUY_CRYPTOCURRENCY')).toBe('Crypto monnaie');
    // The labels sit in a Map, so a name that plain objects inherit finds nothing; an object
    // literal would answer with a function here.
    expect(TRANSACTION_LABELS.get('constructor')).toBeUndefined();
    expect([...TRANSACTION_TYPE_LABELS.keys()]).toEqual([
      TransactionType.BUYAIRTIME,
      TransactionType.BUYINTERNET,
    ]);
  });

  it('holds 205 upper-case codes with the fixed spellings', () => {
    expect(countryIsoToFrenchName.size).toBe(205);
    expect([...countryIsoToFrenchName.keys()].every((k) => /^[A-Z]{2}$/.test(k))).toBe(true);
    expect(
      ['BF', 'CI', 'FR', 'US', 'GB', 'CD', 'SZ', 'VA'].map((k) => countryIsoToFrenchName.get(k)),
    ).toEqual([
      'Burkina Faso',
      "Côte d'Ivoire",
      'France',
      'États-Unis',
      'Royaume-Uni',
      'République démocratique du Congo',
      'Eswatini',
      'Vatican',
    ]);
    // The map itself is case-sensitive; lower-case codes, as the wallets carry them, have to go
    // through `frenchCountryName`.
    expect(countryIsoToFrenchName.get('bf')).toBeUndefined();
    expect(frenchCountryName('bf')).toBe('Burkina Faso');
    expect(frenchCountryName('xx')).toBeUndefined();
  });
});

describe('RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD', () => {
  // Each case loads the module afresh, as a new run of the app would.
  let config: InMemoryRemoteConfig;

  beforeEach(() => {
    // The rate lives in a module variable: without this reset the 675 of the first row would also
    // answer the row that expects 656.
    vi.resetModules();
    config = new InMemoryRemoteConfig();
  });

  async function freshRate() {
    // The locator is imported after the reset too, so the configuration is registered in the same
    // fresh instance that `gift_card_rate` then imports.
    const { locator } = await import('../../kernel/locator');
    const { remoteConfigToken } = await import('../../platform/cloud/remote_config_token');
    locator.registerSingleton(remoteConfigToken, config);
    const { RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD } = await import('./gift_card_rate');
    return RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD;
  }

  it.each([
    [undefined, 675],
    ['0', 675],
    ['656', 656],
    // Out of the sane range of francs per euro: the built-in rate.
    [String(2 ** 53 - 1), 675],
    ['-656', 675],
    ['1', 675],
    ['6560', 675],
  ])('reads %s as %i', async (value, expected) => {
    if (value !== undefined)
      await config.setDefaults({ RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD: value });
    // `freshRate` resolves to the function, not to a number; the second pair of parentheses is the
    // call that reads the configuration.
    expect((await freshRate())()).toBe(expected);
  });

  it('keeps its first value when the configuration changes later', async () => {
    await config.setDefaults({ RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD: 656 });
    const rate = await freshRate();
    expect(rate()).toBe(656);
    config.server = { RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD: '700' };
    // Only the first call of `rate` reads the configuration, so the new 700 does not reach the
    // second call.
    await config.fetchAndActivate();
    expect(rate()).toBe(656);
  });
});
