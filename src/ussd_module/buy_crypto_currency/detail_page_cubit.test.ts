/*
 * Drives the state of the coin detail screen through its loads, range changes and candle
 * selection, then checks the text formats the shop shows. The cubit gets a fake candle source
 * whose promises stay open until the test settles them, so the state can be examined while a load
 * is still running. After settling one, a test waits for a zero timeout before it looks at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { locator } from '../../kernel/locator';
import { setDefaultLocale } from '../../utils/utils/locale';
import { OHLCDataError } from './crypto_currency_repository';
import { candleTimeText, formatNumberBigAmount, priceChange } from './crypto_formats';
import { registerCryptoConfig, testCoin } from './crypto_test_fixtures';
import { DetailPageCubit, type DetailPageState } from './detail_page_cubit';
import { OHLCData } from './ohlc_data';

beforeEach(() => registerCryptoConfig());
afterEach(() => locator.resetForTests());

const candle = (price: number) =>
  new OHLCData(new Date(0), new Date(1), price, price, price, price, 1, 1, price * 690);

/** A candle source whose answers the test hands out one by one. */
function source() {
  // Kept in call order, so `answer(0)` settles the first load and `answer(1)` the second.
  const pending: Array<ReturnType<typeof deferred<OHLCData[]>>> = [];
  const ranges: string[] = [];
  return {
    ranges,
    answer: (n: number) => pending[n],
    // Without an `await` in the body, the range and the deferred are stored before the call
    // returns. A test can therefore use `answer(n)` as soon as the load has been started.
    getCoinOHLC: async (_coin: unknown, range: string) => {
      ranges.push(range);
      const d = deferred<OHLCData[]>();
      pending.push(d);
      return d.promise;
    },
  };
}

/**
 * Collects only the states emitted after it is called; the current state is not replayed.
 */
function record(cubit: DetailPageCubit): DetailPageState[] {
  const seen: DetailPageState[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('DetailPageCubit', () => {
  it('loads the day at once, then a tapped range, going through loading each time', async () => {
    const s = source();
    const cubit = new DetailPageCubit(testCoin(), s);
    expect(cubit.state.loadingChart).toBe(true);
    expect(cubit.state.currentInterval).toBe('1d');
    const day = [candle(1), candle(2)];
    s.answer(0).resolve(day);
    // A zero timeout runs after the queued promise callbacks, so the cubit has taken in the answer
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.ohlcDataList).toBe(day);
    expect(cubit.state.loadingChart).toBe(false);

    const seen = record(cubit);
    cubit.changeInterval('1Y');
    expect(cubit.state.currentInterval).toBe('1Y');
    expect(cubit.state.loadingChart).toBe(true);
    const year = [candle(3)];
    s.answer(1).resolve(year);
    await new Promise((r) => setTimeout(r, 0));
    // The range changes first, then loading begins, and the two old candles stay in the state
    // until the new one arrives.
    expect(seen.map((x) => [x.currentInterval, x.loadingChart, x.ohlcDataList.length])).toEqual([
      ['1Y', false, 2],
      ['1Y', true, 2],
      ['1Y', false, 1],
    ]);
    // The range already shown is loaded again.
    cubit.changeInterval('1Y');
    expect(s.ranges).toEqual(['1d', '1Y', '1Y']);
  });

  // The range stays at '1M' although the candles still belong to the day, and loading must end on
  // failure too.
  it('a failed load keeps the previous candles and the chosen range', async () => {
    const s = source();
    const cubit = new DetailPageCubit(testCoin(), s);
    const day = [candle(1)];
    s.answer(0).resolve(day);
    await new Promise((r) => setTimeout(r, 0));
    cubit.changeInterval('1M');
    s.answer(1).reject(new OHLCDataError());
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.ohlcDataList).toBe(day);
    expect(cubit.state.loadingChart).toBe(false);
    expect(cubit.state.currentInterval).toBe('1M');
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    const s = source();
    const cubit = new DetailPageCubit(testCoin(), s);
    // Closed while the first load is still open, so the answer below reaches a cubit that may no
    // longer change state.
    await cubit.close();
    s.answer(0).resolve([candle(1)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.ohlcDataList).toEqual([]);
  });

  it('points at a candle and lets go of it, emitting nothing for the same candle twice', () => {
    const cubit = new DetailPageCubit(testCoin(), source());
    const seen = record(cubit);
    const c = candle(2);
    cubit.changeCurrentOhlcData(c);
    cubit.changeCurrentOhlcData(c);
    expect(cubit.state.targetOhlcData).toBe(c);
    cubit.changeCurrentOhlcData(null);
    expect(cubit.state.targetOhlcData).toBeNull();
    // Three calls give two states, since the repeated candle adds none. The initial load is never
    // answered, so it cannot add one either.
    expect(seen).toHaveLength(2);
  });
});

describe('formats of the shop', () => {
  // 999.994 rounds to 999,99 and keeps no suffix, while exactly 1000 already counts as K. A
  // negative figure is below every threshold, so -5000 is written out in full. The no-break space
  // stays at the end even without a suffix.
  it.each([
    [999.994, '999,99\u00A0'],
    [1000, '1,00\u00A0K'],
    [2_500_000, '2,50\u00A0M'],
    [1_234_567_890, '1,23\u00A0B'],
    [4.2e12, '4,20\u00A0T'],
    [-5000, '-5\u202F000,00\u00A0'],
    [0, '0,00\u00A0'],
  ])('formatNumberBigAmount(%d) is %j', (value, text) => {
    setDefaultLocale('fr_FR');
    expect(formatNumberBigAmount(value)).toBe(text);
  });

  // Zero counts as rising, with a plus sign and green. The decimal point stays a dot whatever the
  // locale, because the text comes from `toFixed`.
  it.each([
    [2.3456, '+2.35 %', '#4CAF50'],
    [0, '+0.00 %', '#4CAF50'],
    [-1.5, '-1.50 %', '#F44336'],
  ])('a change of %d reads %s', (percent, text, color) => {
    expect(priceChange(percent)).toEqual({ text, color });
  });

  // A local date, so the hour does not depend on the time zone; 9:05 also shows that hours and
  // minutes are padded to two digits.
  const friday = new Date(2026, 11, 25, 9, 5);
  // '3M' has no pattern of its own and falls back to weekday and time, like '1d' and '1w'.
  it.each([
    ['1h', '09:05'],
    ['1d', 'ven. 09:05'],
    ['1w', 'ven. 09:05'],
    ['1M', '25 déc.'],
    ['6M', '25 déc.'],
    ['1Y', '25 déc. 2026'],
    ['3M', 'ven. 09:05'],
  ])('a candle of range %s is dated %s', (range, text) => {
    expect(candleTimeText(friday, range)).toBe(text);
  });
});
