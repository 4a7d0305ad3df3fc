/*
 * Checks that design units turn into pixels from a faked window size. The scaling module keeps its
 * measured size between calls, so each case swaps the size getters and then fires a resize to have
 * it measured again. The second block follows the height unit through a shrinking, a growing and a
 * narrower or wider window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followScreenHeight, hPx, spPx, wPx } from './scaling';

function setWindow(width: number, height: number): { reads: () => number } {
  let reads = 0;
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      reads += 1;
      return width;
    },
  });
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
  return { reads: () => reads };
}

// The cached size outlives a test; a resize event makes the module forget it.
afterEach(() => {
  window.dispatchEvent(new Event('resize'));
});

describe('design scaling on the window', () => {
  it('reads the window once, then again only after a resize', () => {
    window.dispatchEvent(new Event('resize'));
    const small = setWindow(360, 780);
    expect([wPx(390), hPx(844), spPx(10)]).toEqual([360, 780, (360 / 390) * 10]);
    expect([wPx(39), hPx(84.4)]).toEqual([36, 78]);
    expect(small.reads()).toBe(1);

    const tablet = setWindow(780, 1688);
    // Still 360 although the window is 780 wide: without a resize the cached size answers.
    expect(wPx(390)).toBe(360);
    window.dispatchEvent(new Event('resize'));
    // The width factor is 780 / 390 = 2, but text is capped at 1.3, hence 13.
    expect([wPx(390), hPx(844), spPx(10)]).toEqual([780, 1688, 13]);
    expect(tablet.reads()).toBe(1);
  });
});

describe('the height unit while the keyboard is up', () => {
  const unit = () => document.documentElement.style.getPropertyValue('--h');

  it('keeps the tallest height of the width, and measures a new width afresh', () => {
    setWindow(360, 740);
    const stop = followScreenHeight();
    expect(unit()).toBe(`${740 / 844}px`);
    // The keyboard shrinks the view: nothing drawn in height units shrinks with it.
    setWindow(360, 390);
    window.dispatchEvent(new Event('resize'));
    expect(unit()).toBe(`${740 / 844}px`);
    expect(hPx(844)).toBe(740);
    setWindow(360, 760);
    window.dispatchEvent(new Event('resize'));
    expect(unit()).toBe(`${760 / 844}px`);
    // Another width is another window: its own height counts.
    setWindow(390, 600);
    window.dispatchEvent(new Event('resize'));
    expect(unit()).toBe(`${600 / 844}px`);
    stop();
    expect(unit()).toBe('');
  });
});
