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
  /** Called with the size found and the width it was found for. */
  readonly done: (size: number, width: number) => void;
}

const pending = new Set<Fit>();

/**
 * Fits every line asked for since the last flush together: all reads, then
 * all writes, so a screen with many lines lays out three times in all rather
 * than three times per line. It runs before the next frame is painted.
 */
function flushFits(): void {
  const fits = [...pending].filter((fit) => fit.element.isConnected);
  pending.clear();
  const available = fits.map((fit) => fit.element.clientWidth);
  for (const fit of fits) fit.element.style.fontSize = `${spPx(fit.maxFontSize)}px`;
  const sizes = fits.map((fit, i) =>
    fittedFontSize(fit.maxFontSize, fit.minFontSize, fit.element.scrollWidth, available[i]),
  );
  fits.forEach((fit, i) => {
    fit.element.style.fontSize = `${spPx(sizes[i])}px`;
  });
  // Rounding and kerning may leave a pixel over: one step smaller then.
  const over = fits.map(
    (fit, i) => sizes[i] > fit.minFontSize && fit.element.scrollWidth > available[i],
  );
  fits.forEach((fit, i) => {
    if (over[i]) {
      sizes[i] -= 1;
      fit.element.style.fontSize = `${spPx(sizes[i])}px`;
    }
    fit.done(sizes[i], available[i]);
  });
}

function requestFit(fit: Fit): void {
  if (pending.size === 0) queueMicrotask(flushFits);
  pending.add(fit);
}

/**
 * One line of text that shrinks, down to its smallest size, until it fits its
 * width. It is measured once at its largest size and scaled; a second reading
 * checks the result, since rounding and kerning may leave a pixel over.
 */
export function AutoSizeText({ children, maxFontSize, minFontSize, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let measuredWidth = -1;
    const fit: Fit = {
      element,
      maxFontSize,
      minFontSize,
      done: (next, width) => {
        measuredWidth = width;
        setSize(next);
      },
    };
    requestFit(fit);
    if (typeof ResizeObserver === 'undefined') return () => pending.delete(fit);
    // A new size changes the line's height, not its width: only a new width is measured again.
    const observer = new ResizeObserver(() => {
      if (measuredWidth >= 0 && element.clientWidth !== measuredWidth) requestFit(fit);
    });
    observer.observe(element);
    return () => {
      pending.delete(fit);
      observer.disconnect();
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
