/*
 * Pins down the rounding and refusal rules of the euro, franc and coin conversions and of the
 * loyalty points. The functions under test find their configuration through the locator, so every
 * test registers a fresh in-memory one and may change its values midway. The tables pair ordinary
 * amounts with ones whose binary product falls just beside the decimal result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../kernel/locator';
import { type LogEntry, logger } from '../../kernel/logger';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import {
  cryptoCurrencyConvertCoinToFiat,
  cryptoCurrencyConvertFiatToCoin,
  cryptoCurrencyConvertFiatToXOF,
  cryptoCurrencyConvertXOFtoFiat,
} from './currency_conversions';
import { moneyToLoyaltyPoints } from './loyalty_points';

let config: InMemoryRemoteConfig;

beforeEach(async () => {
  config = new InMemoryRemoteConfig();
  await config.setDefaults({
    CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: 690,
    LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR: 1,
  });
  locator.registerSingleton(remoteConfigToken, config);
});
afterEach(() => locator.resetForTests());

const eurCoin = (price: number) => ({ price, fiatCurrency: 'EUR' });

describe('currency conversions', () => {
  // 10.01 × 690 is 6906.9, charged as 6907. The currency code must match 'EUR' exactly, so 'eur'
  // gives 0 just as 'USD' does.
  it.each([
    ['EUR', 10.01, 6907],
    ['EUR', 10, 6900],
    // 0.07 × 690 is 48.300000000000004 in floats.
    ['EUR', 0.07, 49],
    ['USD', 10.01, 0],
    ['eur', 10, 0],
  ])('fiat→XOF %s %d → %i', (currency, amount, francs) => {
    expect(cryptoCurrencyConvertFiatToXOF(currency, amount)).toBe(francs);
  });

  // In floats 0.07 × 100 is 7.000000000000001: a ceiling on it would charge 8.
  it('rounds up only what is above a whole franc', async () => {
    await config.setDefaults({ CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: 700 });
    // 0.07 × 700 and 1.15 × 700 are 49.00000000000001 and 804.9999999999999 in binary.
    expect(cryptoCurrencyConvertFiatToXOF('EUR', 0.07)).toBe(49);
    // The exact product is 805, so the ceiling must neither add a franc nor lose one to the binary
    // error.
    expect(cryptoCurrencyConvertFiatToXOF('EUR', 1.15)).toBe(805);
  });

  it('reads the rate at each call', async () => {
    expect(cryptoCurrencyConvertXOFtoFiat(6900, 'EUR')).toBe(10);
    await config.setDefaults({ CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: 655.957 });
    // 1000 / 655.957 is about 1.5245, kept to 2 decimals.
    expect(cryptoCurrencyConvertXOFtoFiat(1000, 'EUR')).toBe(1.52);
    expect(cryptoCurrencyConvertXOFtoFiat(1000, 'XOF')).toBe(0);
  });

  it('answers 0 rather than dividing by a price of 0', () => {
    expect(cryptoCurrencyConvertFiatToCoin(eurCoin(0), 10)).toBe(0);
  });

  // Rates outside 600 to 800 fall back to 690 with a warning, including finite ones such as 100
  // and 5000. The two rates inside the range are used as they are, without a warning.
  it.each([
    [0, 690, true],
    [-690, 690, true],
    [100, 690, true],
    [5000, 690, true],
    [2 ** 53 - 1, 690, true],
    [Number.POSITIVE_INFINITY, 690, true],
    [Number.NaN, 690, true],
    [655.957, 655.957, false],
    [750, 750, false],
  ])('a configured euro rate of %s prices at %s francs per euro', async (rate, used, warned) => {
    const logs: LogEntry[] = [];
    // The sink is added before the conversion because the warning is logged while the rate is
    // read.
    const removeSink = logger.addSink((e) => logs.push(e));
    await config.setDefaults({ CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: rate });
    // With the fallback this is 6900; with 655.957 it is 6559.57 rounded up to 6560.
    expect(cryptoCurrencyConvertFiatToXOF('EUR', 10)).toBe(Math.ceil(10 * used));
    removeSink();
    expect(logs.some((l) => l.level === 'warning')).toBe(warned);
  });

  // Four decimals are kept and a half rounds up: 0.00005 becomes 0.0001. A coin priced in another
  // currency than the euro gives 0.
  it.each([
    [eurCoin(1.0005), 1, 1.0005],
    [eurCoin(0.00005), 1, 0.0001],
    [eurCoin(2.675), 1.5, 4.0125],
    [{ price: 3, fiatCurrency: 'USD' }, 1, 0],
  ])('coin→fiat %o × %d → %d', (coin, quantity, fiat) => {
    expect(cryptoCurrencyConvertCoinToFiat(coin, quantity)).toBe(fiat);
  });

  // Eight decimals are kept, rounded to the nearest: 1 / 3 ends in 3, while 2 / 3 ends in 7.
  it.each([
    [eurCoin(3), 1, 0.33333333],
    [eurCoin(3), 2, 0.66666667],
    [eurCoin(40000), 10, 0.00025],
    [{ price: 3, fiatCurrency: 'USD' }, 1, 0],
  ])('fiat→coin %o with %d → %d', (coin, amount, quantity) => {
    expect(cryptoCurrencyConvertFiatToCoin(coin, amount)).toBe(quantity);
  });
});

describe('moneyToLoyaltyPoints', () => {
  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3. 150 × 0.05 is 7.5 and gives 8,
  // while 149 × 0.05 is 7.45 and gives 7.
  it.each([
    [2.5, 1, 3],
    [-2.5, 1, -3],
    [1000, 0.01, 10],
    // In floats 100 × 1.005 is 100.49999999999999 and 100 × 0.145 is 14.499999999999998.
    [100, 1.005, 101],
    [100, 0.145, 15],
    [150, 0.05, 8],
    [149, 0.05, 7],
  ])('%d × %d → %i', async (amount, factor, points) => {
    await config.setDefaults({ LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR: factor });
    expect(moneyToLoyaltyPoints(amount)).toBe(points);
  });
});
