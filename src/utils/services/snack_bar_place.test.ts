/*
 * Checks where a floating message lands among the controls of a window, with plain number bands
 * and no DOM, including the cases where no place exists.
 */
import { describe, expect, it } from 'vitest';
import { snackBarTop } from './snack_bar_place';

// In the narrow-gap row the foot moves from 792 to 712, then 632; a head at 582 still crosses the
// band ending at 628, so the foot goes to 552 and the top is 502.
describe('snackBarTop', () => {
  // A window 800 high, a message 50 high; a gap of 8 is kept around every control.
  it.each([
    ['no control: at the foot of the window', [], 742],
    ['a pinned button at the foot: just above it', [{ top: 720, bottom: 780 }], 662],
    [
      'a field just above the button: above the field',
      [
        { top: 720, bottom: 780 },
        { top: 600, bottom: 700 },
      ],
      542,
    ],
    [
      'a gap between two fields wide enough: in the gap',
      [
        { top: 720, bottom: 780 },
        { top: 640, bottom: 700 },
        { top: 500, bottom: 570 },
      ],
      582,
    ],
    [
      'a gap too narrow: above the higher field',
      [
        { top: 720, bottom: 780 },
        { top: 640, bottom: 700 },
        { top: 560, bottom: 620 },
      ],
      502,
    ],
    ['controls out of the window do not count', [{ top: 900, bottom: 960 }], 742],
  ])('%s', (_, controls, top) => {
    expect(snackBarTop(controls, 50, 800)).toBe(top);
  });

  // The second case puts the foot at 412 and the head at 362, above the middle at 400.
  it('finds no place on a screen full of controls, nor over the upper half', () => {
    expect(snackBarTop([{ top: 0, bottom: 800 }], 50, 800)).toBeNull();
    expect(snackBarTop([{ top: 420, bottom: 800 }], 50, 800)).toBeNull();
  });
});
