/*
 * Checks the PIN back-off against literal values: how long the wait is, how much of a stored one
 * remains, and how it reads in French.
 */
import { describe, expect, it } from 'vitest';
import { pinWaitAfter, pinWaitLeft, pinWaitMessage } from './pin_attempts';

describe('PIN back-off', () => {
  // Seven failures double 30 s twice, giving 120 s; twelve would reach 3,840 s, so the one-hour
  // cap takes over.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [12, 3_600_000],
    [30, 3_600_000],
    [10_000, 3_600_000],
  ])('after %i wrong PINs the wait is %i ms', (failures, wait) => {
    expect(pinWaitAfter(failures)).toBe(wait);
  });

  // With the clock put back, retryAt lies 86,460,000 ms ahead; six failures earn 60,000 ms, so
  // that is the answer.
  it.each([
    ['within the wait', 6, 1_000_000 + 60_000, 1_000_000, 60_000],
    ['half way', 6, 1_000_000 + 60_000, 1_030_000, 30_000],
    ['over', 6, 1_000_000 + 60_000, 2_000_000, 0],
    ['clock put back a day', 6, 1_000_000 + 60_000, 1_000_000 - 86_400_000, 60_000],
    ['free tries left', 2, 5_000_000, 1_000_000, 0],
  ])('time left %s', (_, failures, retryAt, now, left) => {
    expect(pinWaitLeft(failures, retryAt, now)).toBe(left);
  });

  it.each([
    [30_000, 'Trop de codes incorrects. Réessayez dans 30 s.'],
    [1_200, 'Trop de codes incorrects. Réessayez dans 2 s.'],
    [60_000, 'Trop de codes incorrects. Réessayez dans 1 min.'],
    [61_000, 'Trop de codes incorrects. Réessayez dans 2 min.'],
  ])('a wait of %i ms reads "%s"', (ms, text) => {
    expect(pinWaitMessage(ms)).toBe(text);
  });
});
