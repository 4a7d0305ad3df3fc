import { FALL_RED, RISE_GREEN } from '../../utils/charts/chart_options';
import {
  cryptoCurrencyConvertCoinToFiat,
  cryptoCurrencyConvertFiatToXOF,
} from '../../utils/utils/currency_conversions';
import { dateFormat, numberFormat } from '../../utils/utils/locale';
import type { CoinModel } from './coin_model';

const NBSP = '\u00A0';

const BIG_AMOUNT_STEPS: ReadonlyArray<readonly [number, string]> = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * A large figure shortened with a suffix: 2 500 000 gives "2,50 M" (a
 * no-break space before the suffix, none after a figure under a thousand).
 */
export function formatNumberBigAmount(value: number): string {
  const step = BIG_AMOUNT_STEPS.find(([threshold]) => value >= threshold);
  const shown = step ? value / step[0] : value;
  const digits = numberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(shown);
  return `${digits}${NBSP}${step ? step[1] : ''}`;
}

/** The price of one coin in whole francs. */
export function coinPriceXOF(coin: CoinModel): number {
  return cryptoCurrencyConvertFiatToXOF(
    coin.fiatCurrency,
    cryptoCurrencyConvertCoinToFiat(coin, 1),
  );
}

/** A price change as "+2.35 %" or "-1.50 %", green from zero up and red below. */
export function priceChange(percent: number): { text: string; color: string } {
  const rising = percent >= 0;
  return {
    text: `${rising ? '+' : ''}${percent.toFixed(2)} %`,
    color: rising ? RISE_GREEN : FALL_RED,
  };
}

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function partsOf(date: Date, options: Intl.DateTimeFormatOptions): Parts {
  const parts: Parts = {};
  for (const p of dateFormat(options).formatToParts(date)) parts[p.type] = p.value;
  return parts;
}

/** When a pointed candle opened, in the pattern of the chart's range. */
export function candleTimeText(date: Date, range: string): string {
  const time = () => {
    const p = partsOf(date, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    return `${p.hour}:${p.minute}`;
  };
  switch (range) {
    case '1h':
      return time();
    case '1M':
    case '6M': {
      const p = partsOf(date, { day: '2-digit', month: 'short' });
      return `${p.day} ${p.month}`;
    }
    case '1Y': {
      const p = partsOf(date, { day: '2-digit', month: 'short', year: 'numeric' });
      return `${p.day} ${p.month} ${p.year}`;
    }
    default:
      return `${partsOf(date, { weekday: 'short' }).weekday} ${time()}`;
  }
}
