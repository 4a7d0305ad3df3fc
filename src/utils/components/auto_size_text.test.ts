/*
 * Checks the font size computed from one width measurement, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './auto_size_text';

describe('fittedFontSize', () => {
  // 400 px at size 15 in 300 px gives 15 * 300 / 400 = 11.25, floored to 11.
  it.each([
    // max, min, natural width at max, available width, size
    [15, 9, 200, 300, 15],
    [15, 9, 300, 300, 15],
    [15, 9, 400, 300, 11],
    [15, 9, 600, 300, 9],
    [15, 9, 1000, 300, 9],
    [20, 12, 330, 300, 18],
    [15, 9, 301, 300, 14],
    [15, 9, 0, 300, 15],
    [15, 9, 400, 0, 9],
  ])('max %i, min %i, %i px wide in %i px: %i', (max, min, natural, available, size) => {
    expect(fittedFontSize(max, min, natural, available)).toBe(size);
  });
});
