/**
 * A SIM card's silhouette for a box of w × h: three rounded corners and the
 * top-right corner cut on a slant, each straight side ending in a circular
 * arc (radii in pixels) to the next point.
 */
export function simCardEmptyPath(w: number, h: number): string {
  const arc = (r: number, x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M ${0.05 * w} 0`,
    `L ${0.825 * w} 0`,
    arc(65, 0.875 * w, 0.05 * h),
    `L ${0.95 * w} ${h / 6 - 0.05 * h}`,
    arc(45, w, h / 6),
    `L ${w} ${0.95 * h}`,
    arc(15, 0.95 * w, h),
    `L ${0.05 * w} ${h}`,
    arc(15, 0, 0.95 * h),
    `L 0 ${0.05 * h}`,
    arc(15, 0.05 * w, 0),
    'Z',
  ].join(' ');
}

export interface SimCardEmptyPainterProps {
  readonly width: number;
  readonly height: number;
  /** The fill colour; by default the theme's (70 % white in light, 10 % in dark). */
  readonly color?: string;
}

/** Paints the silhouette, filled, over its whole box. */
export function SimCardEmptyPainter({ width, height, color }: SimCardEmptyPainterProps) {
  return (
    <svg
      className="sim-card-empty-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      <path d={simCardEmptyPath(width, height)} style={color ? { fill: color } : undefined} />
    </svg>
  );
}
