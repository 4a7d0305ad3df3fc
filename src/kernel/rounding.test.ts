/*
 * Pins the decimal rounding routines with tables of inputs and exact results. The cases favour
 * values where float arithmetic goes astray, signs, and the limits where a call must throw or pass
 * its input through.
 */
import { describe, expect, it } from 'vitest';
import { divideAndRound, multiplyAndRound, roundDecimal } from './rounding';

describe('roundDecimal', () => {
  it.each([
    // Halves away from zero, on values that binary floats hold just below the half.
    [2.675, 2, 2.68],
    [1.005, 2, 1.01],
    [1.45, 1, 1.5],
    [-2.675, 2, -2.68],
    [0.5, 0, 1],
    [1.5, 0, 2],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.4, 0, 0],
    [2.4999, 0, 2],
    [1234.5678, 0, 1235],
    [1e-7, 8, 1e-7],
    [5e-9, 8, 1e-8],
    [1.5e21, 0, 1.5e21],
    [42, 4, 42],
  ])('rounds %d to %i decimals as %d', (value, decimals, expected) => {
    // `toBe` compares with Object.is, so the -0.4 case would also fail on a negative zero.
    expect(roundDecimal(value, decimals)).toBe(expected);
  });

  it('never yields a negative zero', () => {
    expect(Object.is(roundDecimal(-0.2), 0)).toBe(true);
  });

  it('rounds up toward +∞ in ceiling mode', () => {
    expect(roundDecimal(6906.9, 0, 'ceiling')).toBe(6907);
    expect(roundDecimal(7, 0, 'ceiling')).toBe(7);
    // Integer division already cuts -15 / 10 to -1, which is the ceiling, so nothing is added for
    // negatives.
    expect(roundDecimal(-1.5, 0, 'ceiling')).toBe(-1);
  });

  it('passes non-finite values through and refuses bad decimals', () => {
    // Returned before any decimal conversion, which would throw on NaN.
    expect(roundDecimal(Number.NaN)).toBeNaN();
    expect(() => roundDecimal(1, -1)).toThrow(RangeError);
    expect(() => roundDecimal(1, 1.5)).toThrow(RangeError);
  });
});

describe('multiplyAndRound and divideAndRound', () => {
  it.each([
    // 0.07 × 100 is 7.000000000000001 in floats: a ceiling would give 8.
    [0.07, 100, 0, 'ceiling', 7],
    [10.01, 690, 0, 'ceiling', 6907],
    [1.15, 100, 0, 'ceiling', 115],
    [0.5, 5, 0, 'halfAwayFromZero', 3],
    [1.005, 1, 2, 'halfAwayFromZero', 1.01],
    [0.1, 0.2, 4, 'halfAwayFromZero', 0.02],
  ] as const)('%d × %d to %i decimals (%s) is %d', (a, b, d, mode, expected) => {
    // For 10.01 × 690 the exact product is 690690 / 100, or 6906.9, and the ceiling gives 6907.
    expect(multiplyAndRound(a, b, d, mode)).toBe(expected);
  });

  it.each([
    [1000, 655.957, 2, 1.52],
    [1, 3, 8, 0.33333333],
    [2, 3, 8, 0.66666667],
    [5, 2, 0, 3],
    [-5, 2, 0, -3],
    [0.3, 0.1, 0, 3],
  ])('%d ÷ %d to %i decimals is %d', (a, b, d, expected) => {
    // For 1000 ÷ 655.957 to 2 decimals, 100000000 / 655957 leaves 152 and a remainder below half,
    // hence 1.52.
    expect(divideAndRound(a, b, d)).toBe(expected);
  });

  it('refuses a division by zero', () => {
    expect(() => divideAndRound(1, 0)).toThrow(RangeError);
  });
});
