import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { spPx } from '../theme/scaling';

export interface AutoSizeTextProps {
  children: ReactNode;
  /** Largest and smallest sizes, in text units. */
  maxFontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}

/** One line of text that shrinks, down to its smallest size, until it fits its width. */
export function AutoSizeText({ children, maxFontSize, minFontSize, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrinkToFit = () => {
      let next = maxFontSize;
      element.style.fontSize = `${spPx(next)}px`;
      while (next > minFontSize && element.scrollWidth > element.clientWidth) {
        next -= 1;
        element.style.fontSize = `${spPx(next)}px`;
      }
      setSize(next);
    };
    shrinkToFit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(shrinkToFit);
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
