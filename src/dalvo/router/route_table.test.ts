/*
 * Checks the route table and the idle-time prefetcher that consumes it. The table tests compare
 * fetch functions by identity and never call them, so no real screen is loaded; the prefetch and
 * warm-up tests run on small fake loaders instead. Importing the table also registers its fetch
 * list with the prefetch port, which the port test relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTE_NAMES } from '../../utils/services/route_names';
import { routeTable, screen, screensByLikelihood, transitionOf } from './route_table';
import { likelyScreenFetches, prefetchScreens } from './screen_prefetch';

describe('routeTable', () => {
  it('has a screen for every route name', () => {
    for (const name of ROUTE_NAMES) expect(routeTable[name].screen).toBeDefined();
  });

  // The last row is not a route name: its lookup gives undefined, and the transition falls back to
  // standard.
  it.each([
    ['OnboardingView', 'scale'],
    ['SettingsView', 'scale'],
    ['SimCardManualSetupWizardView', 'scale'],
    ['ReasonOfAddSimCardView', 'scale'],
    ['UserSessionView', 'scale'],
    ['LoginGetPhoneNumberView', 'scale'],
    ['LoginPhoneOTPView', 'scale'],
    ['AppRootView', 'standard'],
    ['MobileMoneyTransfertView', 'standard'],
    ['BuyGiftCardView', 'standard'],
    ['NoSuchView', 'standard'],
  ])('%s opens with the %s transition', (name, transition) => {
    expect(transitionOf(name)).toBe(transition);
  });
});

describe('screensByLikelihood', () => {
  it("fetches the home buttons' screens first, then every other screen, each once", () => {
    const loads = screensByLikelihood();
    expect(loads.slice(0, 3)).toEqual([
      routeTable.MobileMoneyTransfertView.prefetch,
      routeTable.TransactionsListView.prefetch,
      routeTable.ForfaitsView.prefetch,
    ]);
    // Names without a screen of their own share one placeholder fetch, so the expected count is of
    // distinct functions, not of route names.
    const every = new Set(ROUTE_NAMES.map((name) => routeTable[name].prefetch));
    expect(loads.length).toBe(every.size);
    expect(new Set(loads)).toEqual(every);
  });

  it('is what the root page finds through the prefetch port once the table has loaded', () => {
    expect(likelyScreenFetches()).toEqual(screensByLikelihood());
  });
});

describe('prefetchScreens', () => {
  /** Idle moments the test hands out one at a time. */
  function idleMoments() {
    const queue: (() => void)[] = [];
    return {
      whenIdle: (work: () => void) => queue.push(work),
      // Runs the oldest queued work, then waits for a timer so the fetch's promise callbacks can
      // settle and queue the next turn.
      async pass() {
        queue.shift()?.();
        await new Promise((r) => setTimeout(r, 0));
      },
      get waiting() {
        return queue.length;
      },
    };
  }

  it('fetches one screen per idle moment, going on past a failed fetch', async () => {
    const idle = idleMoments();
    const fetched: string[] = [];
    const load =
      (name: string, fails = false) =>
      async () => {
        fetched.push(name);
        if (fails) throw new Error('hors ligne');
      };
    prefetchScreens(idle.whenIdle, [load('a', true), load('b'), load('c')]);
    expect(fetched).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      await idle.pass();
      expect(fetched).toEqual(expected);
    }
    // The turn queued after 'c' finds the list empty and returns without asking for another, so
    // the queue ends at 0.
    await idle.pass();
    expect(idle.waiting).toBe(0);
  });

  it('fetches nothing more once stopped', async () => {
    const idle = idleMoments();
    const fetched: string[] = [];
    const stop = prefetchScreens(idle.whenIdle, [
      async () => fetched.push('a'),
      async () => fetched.push('b'),
    ]);
    await idle.pass();
    // The turn for 'b' is already queued here; it still runs, but sees the stop flag before
    // loading anything.
    stop();
    await idle.pass();
    expect(fetched).toEqual(['a']);
  });
});

describe('screen', () => {
  it("prepares the screen's first visit once, after its code is fetched ahead", async () => {
    const order: string[] = [];
    const warmUp = vi.fn(() => void order.push('warm-up'));
    const route = screen(async () => {
      order.push('fetch');
      return { default: () => null, warmUp };
    }, 'standard');
    await route.prefetch();
    await route.prefetch();
    expect(warmUp).toHaveBeenCalledTimes(1);
    // Only the first and last entries are checked, which leaves open how often the loader itself
    // runs.
    expect(order[0]).toBe('fetch');
    expect(order.at(-1)).toBe('warm-up');
  });

  it('fetches a screen without a warm-up as before', async () => {
    const load = vi.fn(async () => ({ default: () => null }));
    await expect(screen(load, 'standard').prefetch()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalled();
  });
});
