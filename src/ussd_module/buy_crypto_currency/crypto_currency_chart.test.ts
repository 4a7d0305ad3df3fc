/*
 * Checks that the line's colour depends only on the first and last opening prices, with equal
 * prices or no candles counting as a rise.
 */
import { describe, expect, it } from 'vitest';
import { lineColor } from './crypto_currency_chart';
import { OHLCData } from './ohlc_data';

const candle = (open: number) =>
  new OHLCData(new Date(0), new Date(1), open, open, open, open, 1, 1, 0);

describe('the coin chart', () => {
  it.each([
    [[1, 2], '#4CAF50'],
    [[2, 2], '#4CAF50'],
    [[2, 1.5, 3, 1], '#F44336'],
    [[], '#4CAF50'],
  ])('opening prices %j draw the line in %s', (opens, color) => {
    expect(lineColor(opens.map(candle))).toBe(color);
  });
});
