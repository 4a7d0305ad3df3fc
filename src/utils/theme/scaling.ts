/** CSS lengths in units of the 390 × 844 design (see scaling.css). */
export const w = (units: number): string => `calc(var(--w) * ${units})`;
export const h = (units: number): string => `calc(var(--h) * ${units})`;
export const sp = (units: number): string => `calc(var(--sp) * ${units})`;

export const DESIGN_SIZE = { width: 390, height: 844 } as const;

let windowSize: { width: number; height: number } | null = null;

/**
 * The window's size, read once and kept until the window is resized: reading
 * it can force a layout, and screens ask for it many times while they render.
 */
function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return DESIGN_SIZE;
  if (!windowSize) {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', forgetWindowSize, { once: true });
  }
  return windowSize;
}

function forgetWindowSize(): void {
  windowSize = null;
}

/** Logical pixels of `units` height units on this screen (scroll thresholds and other numbers). */
export const hPx = (units: number): number => (viewport().height / DESIGN_SIZE.height) * units;

/** Logical pixels of `units` width units on this screen. */
export const wPx = (units: number): number => (viewport().width / DESIGN_SIZE.width) * units;

/** Logical pixels of `units` text units (the bounded text factor of scaling.css). */
export const spPx = (units: number): number =>
  Math.min(1.3, Math.max(0.8, viewport().width / DESIGN_SIZE.width)) * units;
