import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { divideAndRound, multiplyAndRound } from '../../kernel/rounding';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';

/** What the conversions read of a coin of the crypto shop. */
export interface CoinPrice {
  /** Price of one coin in `fiatCurrency`. */
  readonly price: number;
  readonly fiatCurrency: string;
}

const EURO = 'EUR';

/**
 * The francs per euro a configured rate may give: the franc is pegged at
 * 655.957 to the euro, so a shop's rate is that with a margin. A rate out of
 * this range would price every purchase wrongly, whoever set it.
 */
export const XOF_PER_EURO_RANGE = { min: 600, max: 800 } as const;

/** Whether a configured rate is a number of francs per euro in the sane range. */
export function isXofPerEuroRate(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= XOF_PER_EURO_RANGE.min &&
    value <= XOF_PER_EURO_RANGE.max
  );
}

const EURO_RATE_KEY = 'CRYPTO_CURRENCY_EURO_TO_XOF_VALUE';
const BUILT_IN_EURO_RATE = 690;

/**
 * Francs per euro, read at each call so a new configuration applies at
 * once; out of the sane range, the built-in 690 with a warning.
 */
function euroRate(): number {
  const rate = locator.get(remoteConfigToken).getDouble(EURO_RATE_KEY);
  if (isXofPerEuroRate(rate)) return rate;
  logger.w(`Taux ${EURO_RATE_KEY} hors limites (${String(rate)}) : ${BUILT_IN_EURO_RATE} retenu`);
  return BUILT_IN_EURO_RATE;
}

// Conversions only know the euro; any other currency, an amount that is not
// a number or a rate of 0 gives 0 rather than a price computed from nothing.
const usable = (...values: number[]) => values.every(Number.isFinite);

/** Whole francs for an amount in `currency`, rounded up to the next franc. */
export function cryptoCurrencyConvertFiatToXOF(currency: string, amount: number): number {
  const rate = euroRate();
  if (currency !== EURO || !usable(amount, rate)) return 0;
  return multiplyAndRound(amount, rate, 0, 'ceiling');
}

/** Euros (2 decimals) for an amount of francs. */
export function cryptoCurrencyConvertXOFtoFiat(francs: number, currency: string): number {
  const rate = euroRate();
  if (currency !== EURO || rate === 0 || !usable(francs, rate)) return 0;
  return divideAndRound(francs, rate, 2);
}

/** The price (4 decimals) of a quantity of coins. */
export function cryptoCurrencyConvertCoinToFiat(coin: CoinPrice, quantity: number): number {
  if (coin.fiatCurrency !== EURO || !usable(quantity, coin.price)) return 0;
  return multiplyAndRound(quantity, coin.price, 4);
}

/** The quantity of coins (8 decimals) an amount in the coin's currency buys. */
export function cryptoCurrencyConvertFiatToCoin(coin: CoinPrice, amount: number): number {
  if (coin.fiatCurrency !== EURO || coin.price === 0 || !usable(amount, coin.price)) return 0;
  return divideAndRound(amount, coin.price, 8);
}
