/*
 * Draws a coin's opening prices as a line, with range chips below, from the DetailPageCubit that a
 * parent provides. The cubit's candles become chart points, and a pointed time goes back to the
 * cubit as the nearest candle, or as null on release, so other readers of that state can follow
 * the finger. While candles load, a spinner replaces the chart and range taps are not passed on.
 */
import { IonSpinner } from '@ionic/react';
import { type ReactNode, useMemo } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { Chart } from '../../utils/charts/chart';
import { FALL_RED, RISE_GREEN, splineChartOption } from '../../utils/charts/chart_options';
import { useBrightness } from '../../utils/theme/brightness';
import type { CoinModel } from './coin_model';
import { DetailPageCubit } from './detail_page_cubit';
import type { OHLCData } from './ohlc_data';
import { TimeRangeSelector } from './time_range_selector';

export const CHART_RANGES = ['1d', '1w', '1M', '6M', '1Y'] as const;

const RANGE_LABELS: Readonly<Record<string, string>> = {
  '1d': '1j',
  '1w': '1S',
  '1M': '1M',
  '6M': '6M',
  '1Y': '1A',
};

/**
 * A range without a label is shown as its own code.
 */
export const rangeLabel = (range: string): string => RANGE_LABELS[range] ?? range;

/** Green when the range did not fall: the first candle opened at or under the last. */
export function lineColor(candles: readonly OHLCData[]): string {
  if (candles.length === 0) return RISE_GREEN;
  // Prices in between do not count: openings 2, 1.5, 3, 1 compare 2 with 1 and give red.
  return candles[0].openPrice <= candles[candles.length - 1].openPrice ? RISE_GREEN : FALL_RED;
}

/** The candle at a pointed time: the one opening then, else the nearest. */
function candleAt(candles: readonly OHLCData[], time: unknown): OHLCData | null {
  const t = typeof time === 'number' ? time : Number(time);
  if (!Number.isFinite(t) || candles.length === 0) return null;
  let best = candles[0];
  for (const c of candles) {
    // The strict comparison keeps the first of two equally near candles: for openings at 0 and 10,
    // time 5 gives the one at 0.
    if (Math.abs(c.openDate.getTime() - t) < Math.abs(best.openDate.getTime() - t)) best = c;
  }
  return best;
}

/** The price chart of the detail screen with its range chips. */
export function CryptoCurrencyChart({ coin }: { coin: CoinModel }) {
  const cubit = useBloc(DetailPageCubit);
  const state = cubit.state;
  const dark = useBrightness() === 'dark';
  const candles = state.ohlcDataList;
  // Pointing changes the cubit's state and renders again; the option is reused as long as the
  // candle array, currency and theme stay the same.
  const option = useMemo(
    () =>
      splineChartOption({
        points: candles.map((c) => ({
          time: c.openDate.getTime(),
          value: c.xofOpenPrice(coin.fiatCurrency),
        })),
        color: lineColor(candles),
        dark,
      }),
    [candles, coin.fiatCurrency, dark],
  );
  let content: ReactNode;
  if (state.loadingChart) {
    content = (
      <div className="crypto-center">
        <IonSpinner name="crescent" aria-label="Chargement du graphique" />
      </div>
    );
  } else if (candles.length === 0) {
    content = <div className="crypto-center">Aucune donnée disponible pour le moment</div>;
  } else {
    // The pointer handler reads the cubit's state when it is called, so it searches the current
    // candles and not those of an earlier render.
    content = (
      <Chart
        option={option}
        height={260}
        label={`Évolution du cours de ${coin.name}`}
        onAxisPointer={(x) =>
          cubit.changeCurrentOhlcData(x === null ? null : candleAt(cubit.state.ohlcDataList, x))
        }
        onRelease={() => cubit.changeCurrentOhlcData(null)}
      />
    );
  }
  return (
    <>
      <div
        className="crypto-chart-card"
        data-loading={state.loadingChart}
        data-candles={candles.length}
      >
        {content}
      </div>
      <TimeRangeSelector
        ranges={CHART_RANGES}
        initialRange={state.currentInterval}
        labelOf={rangeLabel}
        backgroundColor="rgba(76, 175, 80, 0.6)"
        selectedColor={RISE_GREEN}
        labelColor="#fff"
        onSelected={(range) => {
          // A tap during loading is dropped here, so the range must be tapped again once the
          // candles are in.
          if (!cubit.state.loadingChart) cubit.changeInterval(range);
        }}
      />
    </>
  );
}
