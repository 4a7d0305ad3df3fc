/*
 * Lays items out as snapping pages in a horizontal scroller and derives the current page from the
 * scroll position. A scroll event turns `scrollLeft` into an index, and the render that follows
 * marks the matching dot. The flow is one-way: the index never moves the scroller, and the dots
 * take no pointer events.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { h, w } from '../../theme/scaling';
import { type Alignment, Alignments } from '../gradient';
import { DotIndicator } from './dot_indicator';

export interface CardCarouselProps {
  /** CSS height of the carousel. */
  height: string;
  /**
   * Share of its page an item takes in width; the rest is split evenly on both sides.
   */
  itemWidthFactor: number;
  /**
   * Share of `height` given to the pages, centred vertically: at 0.92, 4% is left above and 4%
   * below.
   */
  heightFactor: number;
  /**
   * Page width as a share of the carousel's width. It is read at the first render; a later value
   * changes nothing while the carousel stays mounted.
   */
  viewportFraction: number;
  items: readonly ReactNode[];
  /** CSS height of the page dots. */
  dotHeight: string;
  activeDotWidth?: string;
  inactiveDotWidth?: string;
  indicatorAlignment?: Alignment;
  dotColor?: string;
}

/** Cards as horizontally swiped pages, the next one peeking in, with page dots. */
export function CardCarousel({
  height,
  itemWidthFactor,
  heightFactor,
  viewportFraction,
  items,
  dotHeight,
  activeDotWidth,
  inactiveDotWidth,
  indicatorAlignment = Alignments.bottomCenter,
  dotColor,
}: CardCarouselProps) {
  // The page width is fixed when the carousel is first shown.
  const [fraction] = useState(viewportFraction);
  const [currentIndex, setCurrentIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const count = items.length;

  const onScroll = useCallback(() => {
    const element = pager.current;
    // With no items, the clamp at the end would store -1 as the index.
    if (!element || count === 0) return;
    const pageWidth = element.clientWidth * fraction;
    // An element without layout has no width, and dividing by it would give NaN or Infinity.
    if (pageWidth <= 0) return;
    // The furthest `scrollLeft`, which can fall short of the last page's start. With three pages
    // of 50 px in a 100 px window it is 150 - 100 = 50, which rounds to page 1 although the end
    // shows page 2. The one-pixel margin below allows for fractional positions.
    const max = element.scrollWidth - element.clientWidth;
    // The last page ends at the right edge, so the end of the scroll is the last page.
    const page =
      max > 0 && element.scrollLeft >= max - 1
        ? count - 1
        : Math.round(element.scrollLeft / pageWidth);
    // Keeps the index on an existing page, for instance when an elastic scroll reports a negative
    // position.
    setCurrentIndex(Math.min(count - 1, Math.max(0, page)));
  }, [count, fraction]);

  const { x, y } = indicatorAlignment;
  // Only the sign of each axis counts, so 0.2 and 1 place the dots alike.
  const justify = x > 0 ? 'flex-end' : x < 0 ? 'flex-start' : 'center';
  return (
    <div style={{ position: 'relative', width: '100%', height }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${height} * ${(1 - heightFactor) / 2})`,
          height: `calc(${height} * ${heightFactor})`,
        }}
      >
        <div
          ref={pager}
          data-testid="carousel-pager"
          onScroll={onScroll}
          style={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            justifyContent: count === 1 ? 'center' : 'flex-start',
          }}
        >
          {items.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position.
              key={i}
              style={{
                flex: `0 0 ${fraction * 100}%`,
                display: 'flex',
                justifyContent: 'center',
                boxSizing: 'border-box',
                paddingBottom: h(10),
                scrollSnapAlign: i === count - 1 && count > 1 ? 'end' : 'start',
              }}
            >
              <div style={{ width: `${itemWidthFactor * 100}%`, height: '100%' }}>{item}</div>
            </div>
          ))}
        </div>
      </div>
      {count > 1 && (
        <div
          data-testid="carousel-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            ...(y < 0 ? { top: 0 } : y > 0 ? { bottom: 0 } : { top: '50%' }),
            display: 'flex',
            justifyContent: justify,
            pointerEvents: 'none',
          }}
        >
          {items.map((_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page's position.
            <span key={i} style={{ display: 'inline-flex', marginRight: w(5) }}>
              <DotIndicator
                isActive={i === currentIndex}
                color={dotColor}
                height={dotHeight}
                activeWidth={activeDotWidth}
                inactiveWidth={inactiveDotWidth}
              />
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
