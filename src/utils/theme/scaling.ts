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

/** The tallest height the window has had at its current width, once followed. */
let screenHeight: number | null = null;

/**
 * Keeps the height unit on the tallest height the window has had at its
 * width. The on-screen keyboard shrinks the web view, and the design's sizes
 * (the pinned button, the code boxes) must not shrink with it while the user
 * types; the form scrolls instead. A new width (a new window) measures afresh.
 */
export function followScreenHeight(win: Window = window): () => void {
  let width = -1;
  let tallest = 0;
  const apply = () => {
    if (win.innerWidth !== width) {
      width = win.innerWidth;
      tallest = 0;
    }
    if (win.innerHeight <= tallest) return;
    tallest = win.innerHeight;
    screenHeight = tallest;
    win.document.documentElement.style.setProperty('--h', `${tallest / DESIGN_SIZE.height}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => {
    win.removeEventListener('resize', apply);
    win.document.documentElement.style.removeProperty('--h');
    screenHeight = null;
  };
}

/** Logical pixels of `units` height units on this screen (scroll thresholds and other numbers). */
export const hPx = (units: number): number =>
  ((screenHeight ?? viewport().height) / DESIGN_SIZE.height) * units;

/** Logical pixels of `units` width units on this screen. */
export const wPx = (units: number): number => (viewport().width / DESIGN_SIZE.width) * units;

/** Logical pixels of `units` text units (the bounded text factor of scaling.css). */
export const spPx = (units: number): number =>
  Math.min(1.3, Math.max(0.8, viewport().width / DESIGN_SIZE.width)) * units;
