import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { spPx } from '../theme/scaling';

/**
 * What a line still too wide at its smallest size does: ends in an ellipsis,
 * or wraps onto more lines (inside a button, where a cut label would hide
 * what the press does).
 */
export type AutoSizeOverflow = 'ellipsis' | 'wrap';

/** The overflow of the lines inside, for a container that cannot let a label be cut. */
export const AutoSizeOverflowContext = createContext<AutoSizeOverflow>('ellipsis');

export interface AutoSizeTextProps {
  children: ReactNode;
  /** Largest and smallest sizes, in text units. */
  maxFontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}

/**
 * The size, in whole text units, at which a line `naturalWidth` wide at
 * `maxFontSize` fits `availableWidth`: text width grows in proportion to the
 * font size, so one measurement is enough.
 */
export function fittedFontSize(
  maxFontSize: number,
  minFontSize: number,
  naturalWidth: number,
  availableWidth: number,
): number {
  if (naturalWidth <= availableWidth || naturalWidth <= 0) return maxFontSize;
  const scaled = Math.floor((maxFontSize * Math.max(availableWidth, 0)) / naturalWidth);
  return Math.min(maxFontSize, Math.max(minFontSize, scaled));
}

interface Fit {
  readonly element: HTMLElement;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  /** Wraps, rather than ending in an ellipsis, when the smallest size is still too wide. */
  readonly wraps: boolean;
  /** The size the line is shown at now. */
  size: number;
  /** Whether the line is shown wrapped now. */
  wrapped: boolean;
  /** The width the size was found for; -1 until it is measured. */
  width: number;
  readonly done: (size: number, wrapped: boolean) => void;
}

/**
 * Fits lines together: all reads, then all writes. A line is measured at its
 * largest size; only those shown smaller are set back to it first, and only
 * those shrunk are read again, so lines that fit cost no layout of their own.
 */
function fitLines(fits: readonly Fit[]): void {
  const available = fits.map((fit) => fit.element.clientWidth);
  for (const fit of fits) {
    if (fit.size !== fit.maxFontSize) fit.element.style.fontSize = `${spPx(fit.maxFontSize)}px`;
    // A wrapped line is measured on one line again: the width may now hold it.
    if (fit.wrapped) fit.element.style.whiteSpace = 'nowrap';
  }
  const sizes = fits.map((fit, i) =>
    fittedFontSize(fit.maxFontSize, fit.minFontSize, fit.element.scrollWidth, available[i]),
  );
  fits.forEach((fit, i) => {
    if (sizes[i] !== fit.maxFontSize) fit.element.style.fontSize = `${spPx(sizes[i])}px`;
  });
  // Rounding and kerning may leave a pixel over: one step smaller then.
  const over = fits.map(
    (fit, i) => sizes[i] !== fit.maxFontSize && fit.element.scrollWidth > available[i],
  );
  fits.forEach((fit, i) => {
    if (over[i] && sizes[i] > fit.minFontSize) {
      sizes[i] -= 1;
      fit.element.style.fontSize = `${spPx(sizes[i])}px`;
    }
  });
  // Still too wide at the smallest size: the line wraps where it may.
  const wrapped = fits.map(
    (fit, i) => fit.wraps && sizes[i] === fit.minFontSize && fit.element.scrollWidth > available[i],
  );
  fits.forEach((fit, i) => {
    if (wrapped[i]) fit.element.style.whiteSpace = 'normal';
    fit.size = sizes[i];
    fit.wrapped = wrapped[i];
    fit.width = available[i];
    fit.done(sizes[i], wrapped[i]);
  });
}

const observed = new WeakMap<Element, Fit>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every line. Its callback comes after the page's layout and
 * before the paint, so the widths it reads cost no layout of their own; it is
 * called for a line when it is first observed, then when its size changes.
 * A new font size changes a line's height, not its width: only a new width
 * is fitted again.
 */
function lineObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const fits = entries.flatMap((entry) => {
      const fit = observed.get(entry.target);
      return fit?.element.isConnected ? [fit] : [];
    });
    // A line out of the layout (on a page kept hidden below another) has no
    // width to fit: it keeps its size until it is shown again.
    const refitted = fits.filter((fit) => {
      const width = fit.element.clientWidth;
      return width > 0 && (fit.width < 0 || width !== fit.width);
    });
    const before = refitted.map((fit) => [fit.size, fit.wrapped] as const);
    fitLines(refitted);
    // A line given a new size has a new height, which the browser would report
    // once more in this frame and, unable to, flag as a loop: it is observed
    // again from the next frame on.
    const resized = refitted.filter(
      (fit, i) => fit.size !== before[i][0] || fit.wrapped !== before[i][1],
    );
    for (const fit of resized) observer?.unobserve(fit.element);
    if (resized.length > 0) {
      requestAnimationFrame(() => {
        for (const fit of resized) {
          if (observed.get(fit.element) === fit) observer?.observe(fit.element);
        }
      });
    }
  });
  return observer;
}

const pending = new Set<Fit>();

/** Where the browser has no resize observer: the lines asked for since the last flush, before the next frame. */
function flushFits(): void {
  const fits = [...pending].filter((fit) => fit.element.isConnected);
  pending.clear();
  fitLines(fits);
}

/**
 * One line of text that shrinks, down to its smallest size, until it fits its
 * width. It is measured once at its largest size and scaled; a second reading
 * checks a shrunk line, since rounding and kerning may leave a pixel over.
 * Still too wide at its smallest size, it ends in an ellipsis, or wraps where
 * `AutoSizeOverflowContext` asks for it.
 */
export function AutoSizeText({ children, maxFontSize, minFontSize, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const wraps = useContext(AutoSizeOverflowContext) === 'wrap';
  const [fitted, setFitted] = useState({ size: maxFontSize, wrapped: false });
  const size = fitted.size;
  const shown = useRef(fitted);
  shown.current = fitted;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit: Fit = {
      element,
      maxFontSize,
      minFontSize,
      wraps,
      size: shown.current.size,
      wrapped: shown.current.wrapped,
      width: -1,
      done: (size, wrapped) =>
        setFitted((before) =>
          before.size === size && before.wrapped === wrapped ? before : { size, wrapped },
        ),
    };
    if (typeof ResizeObserver === 'undefined') {
      if (pending.size === 0) queueMicrotask(flushFits);
      pending.add(fit);
      return () => {
        pending.delete(fit);
      };
    }
    // Observed anew, the line is reported again at the next frame, at its new text.
    observed.set(element, fit);
    lineObserver().observe(element);
    return () => {
      lineObserver().unobserve(element);
      if (observed.get(element) === fit) observed.delete(element);
    };
  }, [maxFontSize, minFontSize, wraps, children]);

  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        whiteSpace: fitted.wrapped ? 'normal' : 'nowrap',
        overflow: 'hidden',
        textOverflow: fitted.wrapped ? 'clip' : 'ellipsis',
        overflowWrap: fitted.wrapped ? 'anywhere' : undefined,
        ...style,
        fontSize: `${spPx(size)}px`,
      }}
    >
      {children}
    </span>
  );
}
