import { useState } from 'react';
import { formatAmount } from '../../utils/utils/format';
import type { StatPoint } from './remote_transaction_stat_repository';

/*
 * Small SVG charts of our own: the statistics need one bar chart and three
 * pies, which do not justify a chart library in the bundle.
 */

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

export const sliceColor = (index: number): string => COLORS[index % COLORS.length];

const whole = (amount: number) => formatAmount(Math.trunc(amount), { shouldBeShort: true });

/** One bar per day, each with its amount; a tap on a bar shows its day and amount. */
export function StatBarChart({ points }: { points: readonly StatPoint[] }) {
  const [tracked, setTracked] = useState<number | null>(null);
  const max = Math.max(...points.map((p) => p.dataY), 1);
  const width = 100 / points.length;
  return (
    <div className="stat-bars">
      <svg
        viewBox="0 0 100 60"
        preserveAspectRatio="none"
        role="img"
        aria-label="Dépenses par jour"
      >
        {points.map((point, i) => {
          const height = (point.dataY / max) * 48;
          return (
            <rect
              key={point.dataX}
              data-testid="stat-bar"
              x={i * width + width * 0.15}
              y={56 - height}
              width={width * 0.7}
              height={height}
              fill={sliceColor(1)}
              onClick={() => setTracked(i)}
            />
          );
        })}
      </svg>
      <div className="stat-bar-labels">
        {points.map((point) => (
          <span key={point.dataX} style={{ width: `${width}%` }}>
            {whole(point.dataY)}
          </span>
        ))}
      </div>
      {tracked !== null && points[tracked] && (
        <div className="stat-tooltip" role="tooltip">
          {points[tracked].dataX} : {whole(points[tracked].dataY)}
        </div>
      )}
    </div>
  );
}

function slicePath(start: number, end: number, r: number): string {
  const point = (angle: number) => `${50 + r * Math.sin(angle)} ${50 - r * Math.cos(angle)}`;
  // A single full slice is drawn as two halves, since an arc cannot start and end at one point.
  if (end - start >= 2 * Math.PI - 1e-9) {
    return `M ${point(0)} A ${r} ${r} 0 1 1 ${point(Math.PI)} A ${r} ${r} 0 1 1 ${point(0)} Z`;
  }
  const large = end - start > Math.PI ? 1 : 0;
  return `M 50 50 L ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(end)} Z`;
}

/** A pie of the points with their amounts inside and a legend; a tap pulls a slice out. */
export function StatPieChart({
  points,
  legendLabel = (label) => label,
  title,
}: {
  points: readonly StatPoint[];
  legendLabel?: (label: string) => string;
  title: string;
}) {
  const [pulled, setPulled] = useState<number | null>(null);
  const total = points.reduce((sum, p) => sum + p.dataY, 0) || 1;
  let angle = 0;
  const slices = points.map((point, i) => {
    const start = angle;
    angle += (point.dataY / total) * 2 * Math.PI;
    return { point, i, start, end: angle, mid: (start + angle) / 2 };
  });
  return (
    <div className="stat-pie">
      <svg viewBox="0 0 100 100" role="img" aria-label={title}>
        {slices.map(({ point, i, start, end, mid }) => {
          const out = pulled === i ? 5 : 0;
          const dx = out * Math.sin(mid);
          const dy = -out * Math.cos(mid);
          // Labels of very thin slices would overlap their neighbours: they are left to the legend.
          const labelled = end - start > 0.3;
          return (
            <g
              key={point.dataX}
              transform={`translate(${dx} ${dy})`}
              data-testid="stat-slice"
              data-pulled={pulled === i}
              onClick={() => setPulled(pulled === i ? null : i)}
            >
              <path d={slicePath(start, end, 40)} fill={sliceColor(i)} />
              {labelled && (
                <text
                  x={50 + 26 * Math.sin(mid)}
                  y={50 - 26 * Math.cos(mid)}
                  fontSize="6"
                  textAnchor="middle"
                  dominantBaseline="middle"
                  fill="#fff"
                >
                  {Math.trunc(point.dataY)}
                </text>
              )}
            </g>
          );
        })}
      </svg>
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
