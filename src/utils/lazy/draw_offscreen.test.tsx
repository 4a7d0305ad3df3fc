/*
 * Checks that `drawOnceOffscreen` draws in one idle turn, removes the drawing in a later one, and
 * resolves with whether the drawing succeeded. A hand-driven queue stands in for the browser's
 * idle turns, so a test can stop between the two and inspect the hidden box.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBloc } from '../../kernel/bloc/react';
import { BlurableBloc } from '../components/blurable/blurable_bloc';
import { drawOnceOffscreen } from './draw_offscreen';

/** Idle moments run one at a time, when the test says so. */
function idleMoments() {
  const waiting: (() => void)[] = [];
  return {
    turn: (work: () => void) => void waiting.push(work),
    get count() {
      return waiting.length;
    },
    async runNext() {
      // With an empty queue the optional call does nothing, and the step is just a wait.
      waiting.shift()?.();
      // What the moment started (waiting for the components' drawing) ends before the next one.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    async runAll() {
      // The length is read again after each wait because a turn can queue another. Here it goes
      // from 1 to 0 as the drawing starts, back to 1 when the removal is queued, then to 0.
      while (waiting.length > 0) await this.runNext();
    },
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('drawOnceOffscreen', () => {
  it('draws once in an idle moment, out of reach of the page, then takes the drawing away', async () => {
    const idle = idleMoments();
    const events: string[] = [];
    function Probe() {
      useEffect(() => {
        events.push('drawn');
        return () => void events.push('taken away');
      }, []);
      return <button type="button">Filtrer</button>;
    }
    const done = drawOnceOffscreen(<Probe />, idle.turn);
    // Nothing before the browser is idle.
    expect(document.body.children.length).toBe(0);
    expect(idle.count).toBe(1);

    await idle.runAll();
    expect(await done).toBe(true);
    // The second event comes from the effect's cleanup, which shows that the tree was really
    // unmounted and not merely detached from the page.
    expect(events).toEqual(['drawn', 'taken away']);
    expect(document.body.children.length).toBe(0);
  });

  it('keeps its box hidden and inert, its drawing out of the page queries', async () => {
    const idle = idleMoments();
    const done = drawOnceOffscreen(<button type="button">Filtrer</button>, idle.turn);
    await idle.runNext();
    // The drawing turn is used up, so the one waiting now is the removal. The box can be inspected
    // only in this gap.
    expect(idle.count).toBe(1);
    const host = document.body.firstElementChild as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('inert')).toBe(true);
    expect(host.style.visibility).toBe('hidden');
    expect(host.style.pointerEvents).toBe('none');
    // Document queries do not enter a shadow root, and a closed root reads as null from its host,
    // so both checks hold while the button is drawn.
    expect(document.querySelector('button')).toBeNull();
    expect(host.shadowRoot).toBeNull();
    await idle.runAll();
    expect(await done).toBe(true);
    expect(host.isConnected).toBe(false);
  });

  it('answers false when the drawing fails, and still takes it away', async () => {
    const idle = idleMoments();
    // A component that needs a provider the offscreen drawing does not have.
    function NeedsProvider() {
      useBloc(BlurableBloc);
      return null;
    }
    const done = drawOnceOffscreen(<NeedsProvider />, idle.turn);
    await idle.runAll();
    // The render error reaches the root's `onUncaughtError`, which only sets a flag. The removal
    // turn still runs and the promise resolves to false instead of rejecting.
    expect(await done).toBe(false);
    expect(document.body.children.length).toBe(0);
  });
});
