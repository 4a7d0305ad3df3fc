/*
 * Checks that WhatsApp chat links become web addresses with the leading plus removed, and that
 * other valid addresses pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { browserAddress } from './external_links';

describe('browserAddress', () => {
  it.each([
    ['whatsapp://send?phone=%2B22670123456', 'https://wa.me/22670123456'],
    ['whatsapp://send?phone=22670123456', 'https://wa.me/22670123456'],
    [
      'https://play.google.com/store/apps/details?id=bf.dalvo.app',
      'https://play.google.com/store/apps/details?id=bf.dalvo.app',
    ],
    ['tel:+22625000000', 'tel:+22625000000'],
  ])('opens %s in a browser as %s', (url, expected) => {
    expect(browserAddress(url)).toBe(expected);
  });

  // Spaces and dashes fail the number pattern, an empty phone has too few digits, `call` is not
  // the expected host, and the last text does not parse as a URL.
  it.each([
    'whatsapp://send?phone=%2B226%2070%2012%2034%2056',
    'whatsapp://send?phone=226-70-12-34-56',
    'whatsapp://send?phone=',
    'whatsapp://call?phone=22670123456',
    'pas un lien',
  ])('opens nothing for %s rather than another number', (url) => {
    expect(browserAddress(url)).toBeNull();
  });
});
