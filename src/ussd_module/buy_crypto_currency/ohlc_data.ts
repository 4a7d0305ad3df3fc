import { cryptoCurrencyConvertFiatToXOF } from '../../utils/utils/currency_conversions';
import { isJsonMap, type JsonMap } from '../../utils/utils/json_fields';
import { readDecimal, readIntegerText } from './coin_model';

function readMillisDate(json: JsonMap, key: string): Date {
  const millis = readIntegerText(json, key);
  return new Date(millis);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as "2026-12-26 14:05:00.000". */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** A real number in its shortest decimal form, a whole one ending in ".0" (10.0, 0.5). */
export function realText(value: number): string {
  const text = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** One candle of a coin's price history, prices in the coin's currency. */
export class OHLCData {
  constructor(
    readonly openDate: Date,
    readonly closeDate: Date,
    readonly openPrice: number,
    readonly highPrice: number,
    readonly lowPrice: number,
    readonly closePrice: number,
    readonly volume: number,
    readonly tradeCount: number,
    /** The opening price in francs, as the repository computed it. */
    readonly openPriceXOF: number,
  ) {}

  /** Reads a candle map of the price-history answer, with the XOF prices the repository added. */
  static fromMap(map: unknown): OHLCData {
    if (!isJsonMap(map)) throw new TypeError('Bougie : objet attendu');
    // The three other XOF prices must be whole numbers too, though the candle keeps none.
    for (const key of ['highPriceXOF', 'lowPriceXOF', 'closePriceXOF']) readIntegerText(map, key);
    return new OHLCData(
      readMillisDate(map, 'openTime'),
      readMillisDate(map, 'closeTime'),
      readDecimal(map, 'openPrice'),
      readDecimal(map, 'highPrice'),
      readDecimal(map, 'lowPrice'),
      readDecimal(map, 'closePrice'),
      readDecimal(map, 'volume'),
      readIntegerText(map, 'numberOfTrades'),
      readIntegerText(map, 'openPriceXOF'),
    );
  }

  /** The opening price in francs for a coin priced in `currency`. */
  xofOpenPrice(currency: string): number {
    return cryptoCurrencyConvertFiatToXOF(currency, this.openPrice);
  }

  toString(): string {
    return (
      `OHLCData(openDate: ${localDateTimeText(this.openDate)}, closeDate: ${localDateTimeText(this.closeDate)}, ` +
      `openPrice: ${realText(this.openPrice)}, highPrice: ${realText(this.highPrice)}, ` +
      `lowPrice: ${realText(this.lowPrice)}, closePrice: ${realText(this.closePrice)}, ` +
      `volume: ${realText(this.volume)}, tradeCount: ${this.tradeCount})`
    );
  }
}
