/*
 * Turns the month's total and the lottery limit into a gauge option and hands it to the shared
 * chart under a title. Brightness picks the gradient, track and label colours, and the figure's
 * label repeats the total as text for screen readers.
 */
import { useMemo } from 'react';
import { Chart } from '../../utils/charts/chart';
import { gaugeChartOption } from '../../utils/charts/chart_options';
import { useBrightness } from '../../utils/theme/brightness';
import { hPx } from '../../utils/theme/scaling';
import { formatWholeNumber } from '../../utils/utils/format';

/** The theme's gradient, as the action buttons have it. */
const GRADIENT = {
  light: { from: '#00F260', to: '#0575E6' },
  dark: { from: '#136A8A', to: '#267871' },
} as const;

/** The month's total on a half-circle gauge from 0 to the lottery limit. */
export function LotteryGauge({ total, limit }: { total: number; limit: number }) {
  const dark = useBrightness() === 'dark';
  // The option object stays the same until the total, the limit or the brightness changes, so an
  // unrelated render does not hand the chart a new one.
  const option = useMemo(
    () =>
      gaugeChartOption({
        value: total,
        max: limit,
        color: dark ? GRADIENT.dark : GRADIENT.light,
        trackColor: dark ? 'rgba(158,158,158,0.35)' : 'rgba(158,158,158,0.3)',
        centreText: formatWholeNumber(total),
        centreColor: '#4CAF50',
        labelColor: dark ? '#BDBDBD' : '#616161',
        // Scale labels and the centre text share one number format.
        quarterLabel: (v) => formatWholeNumber(v),
        animationMs: 1000,
      }),
    [total, limit, dark],
  );
  return (
    <figure className="lottery-gauge" aria-label={`Total du mois : ${formatWholeNumber(total)}`}>
      <figcaption className="lottery-gauge-title">
        Remplissez la jauge et participez à la loterie mensuelle
      </figcaption>
      <Chart option={option} height={hPx(150)} label="Jauge de la loterie mensuelle" />
    </figure>
  );
}
