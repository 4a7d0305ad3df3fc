/*
 * Checks that an icon's data address comes back as bare SVG markup, and that other values give
 * null.
 */
import { refreshOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup } from './plain_icon';

describe('iconMarkup', () => {
  it("gives an icon set's drawing as its SVG markup", () => {
    expect(iconMarkup(refreshOutline)).toMatch(
      /^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg'.*<\/svg>$/,
    );
  });

  // The address, the base64 data and the trailing image fail the prefix or suffix test. The rest
  // pass both, so only the pattern of forbidden content refuses them.
  it.each([
    ['an address of another kind', 'https://example.test/icon.svg'],
    ['an encoded drawing', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a script', 'data:image/svg+xml;utf8,<svg ><script>alert(1)</script></svg>'],
    ['a handler', "data:image/svg+xml;utf8,<svg onload='alert(1)'></svg>"],
    ['a foreign object', 'data:image/svg+xml;utf8,<svg ><foreignObject/></svg>'],
    ['a script address', "data:image/svg+xml;utf8,<svg ><a href='javascript:x'/></svg>"],
    ['text after the drawing', 'data:image/svg+xml;utf8,<svg ></svg><img src=x>'],
  ])('refuses %s', (_, value) => {
    expect(iconMarkup(value)).toBeNull();
  });
});
