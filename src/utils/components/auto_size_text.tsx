import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { spPx } from '../theme/scaling';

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
  /** The size the line is shown at now. */
  size: number;
  /** The width the size was found for; -1 until it is measured. */
  width: number;
  readonly done: (size: number) => void;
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
  }
  const sizes = fits.map((fit, i) =>
    fittedFontSize(fit.maxFontSize, fit.minFontSize, fit.element.scrollWidth, available[i]),
  );
  fits.forEach((fit, i) => {
    if (sizes[i] !== fit.maxFontSize) fit.element.style.fontSize = `${spPx(sizes[i])}px`;
  });
  // Rounding and kerning may leave a pixel over: one step smaller then.
  const over = fits.map(
    (fit, i) =>
      sizes[i] !== fit.maxFontSize &&
      sizes[i] > fit.minFontSize &&
      fit.element.scrollWidth > available[i],
  );
  fits.forEach((fit, i) => {
    if (over[i]) {
      sizes[i] -= 1;
      fit.element.style.fontSize = `${spPx(sizes[i])}px`;
    }
    fit.size = sizes[i];
    fit.width = available[i];
    fit.done(sizes[i]);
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
    const before = refitted.map((fit) => fit.size);
    fitLines(refitted);
    // A line given a new size has a new height, which the browser would report
    // once more in this frame and, unable to, flag as a loop: it is observed
    // again from the next frame on.
    const resized = refitted.filter((fit, i) => fit.size !== before[i]);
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
 */
export function AutoSizeText({ children, maxFontSize, minFontSize, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);
  const shown = useRef(size);
  shown.current = size;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit: Fit = {
      element,
      maxFontSize,
      minFontSize,
      size: shown.current,
      width: -1,
      done: setSize,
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
  }, [maxFontSize, minFontSize, children]);

  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
        fontSize: `${spPx(size)}px`,
      }}
    >
      {children}
    </span>
  );
}
