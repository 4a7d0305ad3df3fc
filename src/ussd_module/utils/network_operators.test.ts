/*
 * Checks that the first word of a card's name, in upper or lower case, finds the operator's label,
 * and that an unknown one is shown as written.
 */
import { describe, expect, it } from 'vitest';
import { operatorDisplayName } from './network_operators';

describe('operatorDisplayName', () => {
  it.each([
    ['ONATEL BF', 'Moov'],
    ['onatel', 'Moov'],
    ['Moov Africa', 'Moov'],
    ['MOOV', 'Moov'],
    ['Orange BF', 'Orange'],
    ['telecel', 'Telecel'],
    ['Airtel Niger', 'Airtel'],
    ['', ''],
    [null, ''],
  ])('a card named "%s" shows "%s"', (name, shown) => {
    expect(operatorDisplayName(name)).toBe(shown);
  });
});
