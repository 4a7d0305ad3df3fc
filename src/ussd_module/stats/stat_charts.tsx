/*
 * Draws the statistics sums as bars by day and as a pie with its legend. Both turn their points
 * into an option for the shared Chart and memoize it, so a new option is built only when something
 * it depends on changes. Pie slices and legend dots take their colour by position from the same
 * palette, which keeps them matched as long as both follow the order of the points.
 */
import { useMemo, useState } from 'react';
import { Chart } from '../../utils/charts/chart';
import { barChartOption, pieChartOption } from '../../utils/charts/chart_options';
import { useBrightness } from '../../utils/theme/brightness';
import { formatAmount } from '../../utils/utils/format';
import type { StatPoint } from './remote_transaction_stat_repository';

const COLORS = [
  '#ff7900',
  '#0073b7',
  '#4caf50',
  '#9c27b0',
  '#e91e63',
  '#ffc107',
  '#00bcd4',
  '#795548',
];

/**
 * The palette wraps around: with eight colours, index 8 gets the first one again.
 */
export const sliceColor = (index: number): string => COLORS[index % COLORS.length];

/**
 * Decimals are cut, not rounded: 1500.7 is written as 1500.
 */
const whole = (amount: number) => formatAmount(Math.trunc(amount), { shouldBeShort: true });

/** Bars of a week or less carry their amount; a month's would overlap. */
const LABELLED_BARS = 7;

/** One bar per day; a tapped bar's day and amount show in a tooltip that follows the taps. */
export function StatBarChart({ points }: { points: readonly StatPoint[] }) {
  const dark = useBrightness() === 'dark';
  const option = useMemo(
    () =>
      barChartOption({
        labels: points.map((p) => p.dataX),
        values: points.map((p) => p.dataY),
        color: sliceColor(1),
        dark,
        tooltipText: (i) => `${points[i].dataX} : ${whole(points[i].dataY)}`,
        barLabel: points.length <= LABELLED_BARS ? whole : undefined,
      }),
    [points, dark],
  );
  return (
    <div className="stat-bars" data-bars={points.length}>
      <Chart option={option} height={160} label="Dépenses par jour" />
    </div>
  );
}

/**
 * Defined once at module level so the default label function keeps its identity; a new function at
 * each render would defeat the memo of the pie's option.
 */
const sameLabel = (label: string) => label;

/** A pie of the points with their amounts inside and a legend; a tap pulls a slice out. */
export function StatPieChart({
  points,
  legendLabel = sameLabel,
  title,
}: {
  points: readonly StatPoint[];
  legendLabel?: (label: string) => string;
  title: string;
}) {
  // The index of the slice pulled out, or null for none. A second tap on the same slice puts it
  // back, a tap on another moves the pull there.
  const [pulled, setPulled] = useState<number | null>(null);
  const option = useMemo(
    () =>
      pieChartOption({
        slices: points.map((p) => ({ name: legendLabel(p.dataX), value: p.dataY })),
        colors: points.map((_, i) => sliceColor(i)),
        sliceLabel: (value) => String(Math.trunc(value)),
        pulled,
      }),
    [points, legendLabel, pulled],
  );
  // The ?? keeps a pulled index 0 as "0"; only null becomes the empty text.
  return (
    <div className="stat-pie" data-pulled={pulled ?? ''}>
      <div className="stat-pie-chart">
        <Chart
          option={option}
          height={180}
          label={title}
          onItemTap={(i) => setPulled((current) => (current === i ? null : i))}
        />
      </div>
      <ul className="stat-legend">
        {points.map((point, i) => (
          <li key={point.dataX}>
            <span className="stat-legend-dot" style={{ background: sliceColor(i) }} />
            {legendLabel(point.dataX)}
          </li>
        ))}
      </ul>
    </div>
  );
}
