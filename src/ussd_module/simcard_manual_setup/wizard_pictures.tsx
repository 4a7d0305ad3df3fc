/** The wizard's drawings, inline so that they need no asset and follow the text colour. */

export function WarningPicture({ width, height }: { width: string; height: string }) {
  return (
    <svg viewBox="0 0 120 100" style={{ width, height }} role="img" aria-label="Attention">
      <path d="M60 6 L114 94 H6 Z" fill="#ffb300" stroke="#e65100" strokeWidth="4" />
      <rect x="55" y="34" width="10" height="34" rx="4" fill="#3e2723" />
      <circle cx="60" cy="80" r="6" fill="#3e2723" />
    </svg>
  );
}

function simOutline(x: number, color: string) {
  return (
    <g key={x}>
      <path
        d={`M${x + 8} 4 H${x + 30} L${x + 40} 14 V56 H${x + 8} Z`}
        fill="none"
        stroke={color}
        strokeWidth="3"
      />
      <rect x={x + 15} y="24" width="18" height="22" rx="3" fill={color} />
    </g>
  );
}

export function SimCardPicture({ count, color }: { count: 1 | 2; color: string }) {
  const width = count === 1 ? 48 : 92;
  return (
    <svg viewBox={`0 0 ${width} 60`} style={{ height: 60 }} aria-hidden="true">
      {count === 1 ? simOutline(0, color) : [simOutline(0, color), simOutline(44, color)]}
    </svg>
  );
}
