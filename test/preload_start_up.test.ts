/*
 * Checks that the page rewriting adds one preload link per start-up file, in the order given, and
 * changes nothing else.
 */
import { describe, expect, it } from 'vitest';
import { withModulePreloads } from '../build/preload_start_up';

describe('withModulePreloads', () => {
  const page = '<html>\n  <head>\n    <title>Dalvo</title>\n  </head>\n  <body></body>\n</html>';

  it('names each file before the closing head tag, under the base', () => {
    // The whole page is compared, so indentation counts too; '/app/' and 'assets/a-1.js' join
    // without a second slash.
    expect(withModulePreloads(page, ['assets/a-1.js', 'assets/b-2.js'], '/app/')).toBe(
      '<html>\n  <head>\n    <title>Dalvo</title>\n    <link rel="modulepreload" crossorigin href="/app/assets/a-1.js">\n    <link rel="modulepreload" crossorigin href="/app/assets/b-2.js">\n  </head>\n  <body></body>\n</html>',
    );
  });

  it('leaves a page without start-up files as it is', () => {
    expect(withModulePreloads(page, [])).toBe(page);
  });
});
