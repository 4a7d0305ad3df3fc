/*
 * Checks which picture addresses are kept when resolved against the page's own: https from any
 * host, plain http only from the same origin.
 */
import { describe, expect, it } from 'vitest';
import { safeCloudPictureUrl } from './cloud_picture_url';

describe('safeCloudPictureUrl', () => {
  // `//cdn.test/a.png` takes the scheme of the page, so from an http page it becomes http on a
  // foreign origin and gives null.
  it.each([
    ['https://cdn.test/a.png', 'https://app.test/', 'https://cdn.test/a.png'],
    ['gift_cards/a.svg', 'https://app.test/x/', 'https://app.test/x/gift_cards/a.svg'],
    ['gift_cards/a.svg', 'http://127.0.0.1:4207/', 'http://127.0.0.1:4207/gift_cards/a.svg'],
    ['http://cdn.test/a.png', 'https://app.test/', null],
    ['http://cdn.test/a.png', 'http://127.0.0.1:4207/', null],
    ['data:image/svg+xml,<svg/>', 'https://app.test/', null],
    ['javascript:alert(1)', 'https://app.test/', null],
    ['//cdn.test/a.png', 'http://127.0.0.1:4207/', null],
    ['', 'https://app.test/', null],
  ])('%s seen from %s gives %s', (value, base, expected) => {
    expect(safeCloudPictureUrl(value, base)).toBe(expected);
  });
});
