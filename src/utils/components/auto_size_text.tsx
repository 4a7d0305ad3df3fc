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
    const shrinkToFit = () => {
      const available = element.clientWidth;
      measuredWidth = available;
      element.style.fontSize = `${spPx(maxFontSize)}px`;
      let next = fittedFontSize(maxFontSize, minFontSize, element.scrollWidth, available);
      element.style.fontSize = `${spPx(next)}px`;
      if (next > minFontSize && element.scrollWidth > available) {
        next -= 1;
        element.style.fontSize = `${spPx(next)}px`;
      }
      setSize(next);
    };
    shrinkToFit();
    if (typeof ResizeObserver === 'undefined') return;
    // A new size changes the line's height, not its width: only a new width is measured again.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== measuredWidth) shrinkToFit();
    });
    observer.observe(element);
    return () => observer.disconnect();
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
