import { useEffect, useId, useState } from 'react';
import { formatWholeNumber } from '../../utils/utils/format';

/**
 * The month's total on a half-circle gauge from 0 to the lottery limit, the
 * range filled with the theme's gradient; a small drawing of our own, kept
 * in this one module so it can give way to a chart kit.
 */
export function LotteryGauge({ total, limit }: { total: number; limit: number }) {
  const gradient = useId();
  // Drawn empty first, so the range grows into place.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(total));
    return () => cancelAnimationFrame(frame);
  }, [total]);
  const r = 80;
  const thickness = r * 0.14;
  const length = Math.PI * r;
  const ratio = limit > 0 ? Math.min(Math.max(shown / limit, 0), 1) : 0;
  const arc = `M ${100 - r} 100 A ${r} ${r} 0 0 1 ${100 + r} 100`;
  const labels = [0, 0.25, 0.5, 0.75, 1].map((q) => {
    const angle = Math.PI * (1 - q);
    const inner = r - thickness - 10;
    return {
      q,
      x: 100 + inner * Math.cos(angle),
      y: 100 - inner * Math.sin(angle),
      text: formatWholeNumber(limit * q),
    };
  });
  return (
    <figure className="lottery-gauge" aria-label={`Total du mois : ${formatWholeNumber(total)}`}>
      <figcaption className="lottery-gauge-title">
        Remplissez la jauge et participez à la loterie mensuelle
      </figcaption>
      <svg viewBox="0 0 200 112" role="img" aria-hidden="true">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" style={{ stopColor: 'var(--gauge-start)' }} />
            <stop offset="1" style={{ stopColor: 'var(--gauge-end)' }} />
          </linearGradient>
        </defs>
        <path
          d={arc}
          fill="none"
          stroke="#9e9e9e"
          strokeOpacity="0.35"
          strokeWidth={thickness}
          strokeLinecap="round"
        />
        <path
          d={arc}
          fill="none"
          stroke={`url(#${gradient})`}
          strokeWidth={thickness}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - ratio)}
          style={{ transition: 'stroke-dashoffset 1000ms ease', opacity: ratio === 0 ? 0 : 1 }}
        />
        {labels.map((l) => (
          <text
            key={l.q}
            x={l.x}
            y={l.y}
            fontSize="7"
            textAnchor={l.q < 0.5 ? 'start' : l.q > 0.5 ? 'end' : 'middle'}
            dominantBaseline="middle"
            fill="currentColor"
            opacity="0.7"
          >
            {l.text}
          </text>
        ))}
        <text x="100" y="92" fontSize="20" fontWeight="700" textAnchor="middle" fill="#4caf50">
          {formatWholeNumber(total)}
        </text>
      </svg>
    </figure>
  );
}
