// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { withoutScriptPreloads } from './without_script_preloads';

const link = (rel: string, href: string) => {
  const element = document.createElement('link');
  element.rel = rel;
  element.href = href;
  return element;
};
/**
 * Reads the attribute as written, since the `href` property would give the resolved absolute URL.
 */
const linked = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

afterEach(() => {
  document.head.innerHTML = '';
});

describe('withoutScriptPreloads', () => {
  it('leaves out the scripts preloaded while it runs, keeps the stylesheets, then lets links in again', () => {
    const answer = withoutScriptPreloads(() => {
      document.head.appendChild(link('modulepreload', '/assets/a.js'));
      document.head.appendChild(link('stylesheet', '/assets/a.css'));
      return 'started';
    });
    expect(answer).toBe('started');
    // Added after the call has returned, so this preload goes in normally. Of the three links only
    // `a.js` is missing from the list.
    document.head.appendChild(link('modulepreload', '/assets/b.js'));
    expect(linked()).toEqual(['/assets/a.css', '/assets/b.js']);
    // `appendChild` is normally inherited from the prototype, so restoring it means deleting the
    // temporary own property, not assigning the old function back.
    expect(Object.hasOwn(document.head, 'appendChild')).toBe(false);
  });

  it('lets links in again after a start that throws', () => {
    expect(() =>
      withoutScriptPreloads(() => {
        // The throw must pass through to the caller while the `finally` block still removes the
        // filter, which the next append verifies.
        throw new Error('hors ligne');
      }),
    ).toThrow('hors ligne');
    document.head.appendChild(link('modulepreload', '/assets/c.js'));
    expect(linked()).toEqual(['/assets/c.js']);
  });
});
