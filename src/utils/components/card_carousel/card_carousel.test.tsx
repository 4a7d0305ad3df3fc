/*
 * Checks the carousel's page dots: when they appear, where they sit, how they look and which one
 * is marked after a scroll. Scrolling is simulated by setting the pager's position and firing the
 * event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { h, w } from '../../theme/scaling';
import { Alignments } from '../gradient';
import { CardCarousel } from './card_carousel';

function carousel(count: number, extra: Partial<Parameters<typeof CardCarousel>[0]> = {}) {
  const items = ['Carte 1', 'Carte 2', 'Carte 3'].slice(0, count).map((t) => <p key={t}>{t}</p>);
  return render(
    <CardCarousel
      height={h(190)}
      itemWidthFactor={0.9}
      heightFactor={0.92}
      viewportFraction={0.8}
      items={items}
      dotHeight={h(7)}
      {...extra}
    />,
  );
}

/**
 * The `queryAll` form answers an empty list when there are no dots, where `getAll` would throw in
 * the one-card case.
 */
const dots = () => screen.queryAllByTestId('carousel-dot');
const activeDots = () => dots().map((d) => d.dataset.active === 'true');

describe('CardCarousel', () => {
  it('one card: centred, no dots', () => {
    carousel(1);
    expect(dots()).toHaveLength(0);
    expect(screen.getByTestId('carousel-pager').style.justifyContent).toBe('center');
  });

  it('marks the settled page with the wide dot', () => {
    carousel(3);
    expect(activeDots()).toEqual([true, false, false]);
    expect(dots()[0].style.width).toBe(w(25));
    expect(dots()[1].style.width).toBe(w(10));
    expect(dots()[0].style.transition).toContain('300ms');

    const pager = screen.getByTestId('carousel-pager');
    // 3 pages of 80 px in a 100 px window: the scroll runs from 0 to 140.
    Object.defineProperty(pager, 'clientWidth', { value: 100, configurable: true });
    // Both widths are set by hand because the scroll handler gives up when the page width is 0.
    Object.defineProperty(pager, 'scrollWidth', { value: 240, configurable: true });
    // A page is 100 * 0.8 = 80 px, so 80 / 80 gives page 1; the end of the scroll, at 140, is not
    // reached yet.
    pager.scrollLeft = 80;
    fireEvent.scroll(pager);
    expect(activeDots()).toEqual([false, true, false]);
    // At the very end the last page is taken directly, without rounding.
    pager.scrollLeft = 140;
    fireEvent.scroll(pager);
    expect(activeDots()).toEqual([false, false, true]);
  });

  it.each([
    ['bottom right', Alignments.bottomRight, 'flex-end'],
    ['top left', Alignments.topLeft, 'flex-start'],
    ['bottom centre', Alignments.bottomCenter, 'center'],
  ])('dots at %s', (_, alignment, justify) => {
    // Two cards at least, since a single one renders no dots row.
    carousel(2, { indicatorAlignment: alignment });
    expect(screen.getByTestId('carousel-dots').style.justifyContent).toBe(justify);
  });

  it('dots are green in the light theme without a colour, faint when inactive', () => {
    carousel(2);
    expect(dots()[0].style.background).toBe('#4CAF50');
    expect(dots()[1].style.background).toBe('rgba(76, 175, 80, 0.4)');
  });
});
