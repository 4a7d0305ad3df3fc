/** The wizard's drawings, inline so that they need no asset. */

/**
 * The explanation page's picture: a phone and its two SIM cards, with a
 * small mark asking for the user's help. Describing the cards is a routine
 * step, not an alarm: no warning sign.
 */
export function WarningPicture({ width, height }: { width: string; height: string }) {
  return (
    <svg
      viewBox="0 0 200 120"
      style={{ width, height }}
      role="img"
      aria-label="Configuration des cartes SIM"
    >
      <circle cx="100" cy="60" r="56" fill="#4caf50" fillOpacity="0.14" />
      <rect
        x="74"
        y="16"
        width="52"
        height="90"
        rx="9"
        fill="#fff"
        stroke="#607d8b"
        strokeWidth="4"
      />
      <rect x="92" y="22" width="16" height="3" rx="1.5" fill="#607d8b" />
      <circle cx="100" cy="97" r="3.5" fill="#607d8b" />
      <g transform="rotate(-12 46 70)">
        <path d="M34 50 H52 L60 58 V88 H34 Z" fill="#ff9800" />
        <rect x="40" y="64" width="14" height="16" rx="2" fill="#fff3e0" />
      </g>
      <g transform="rotate(12 154 70)">
        <path d="M142 50 H160 L168 58 V88 H142 Z" fill="#1e88e5" />
        <rect x="148" y="64" width="14" height="16" rx="2" fill="#e3f2fd" />
      </g>
      <circle cx="124" cy="24" r="14" fill="#4caf50" />
      <path
        d="M119 20.5a5 5 0 1 1 7.3 4.4c-1.4.8-2.3 1.7-2.3 3.3V29"
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <circle cx="124" cy="33.5" r="1.9" fill="#fff" />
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
