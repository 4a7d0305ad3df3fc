import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { locator } from '../locator/locator';
import { divideAndRound, multiplyAndRound } from './rounding';

/** What the conversions read of a coin of the crypto shop. */
export interface CoinPrice {
  /** Price of one coin in `fiatCurrency`. */
  readonly price: number;
  readonly fiatCurrency: string;
}

const EURO = 'EUR';

/** Francs per euro, read at each call so a new configuration applies at once. */
function euroRate(): number {
  return locator.get(remoteConfigToken).getDouble('CRYPTO_CURRENCY_EURO_TO_XOF_VALUE');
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
