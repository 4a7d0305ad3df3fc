/*
 * Simulates a phone's launches over days to check when the rating dialog may open. `phone` keeps
 * one store and one adjustable clock, and each `launch` moves the clock, makes a new prompt and
 * runs `init`, which counts the launch. What carries over between launches therefore passes
 * through the store, as it would after a restart.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedStoreReview } from '../../platform/device/store_review_simulator';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { defaultRatingPromptSettings, StoreRatingPrompt } from './store_rating_prompt';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const FIRST = Date.UTC(2026, 2, 1, 8);

/** One phone: each `launch` makes a new prompt over the same store, as each root page does. */
function phone() {
  const store = new InMemoryKeyValueStore();
  let now = FIRST;
  const make = () =>
    new StoreRatingPrompt({
      settings: defaultRatingPromptSettings('bf.dalvo.app'),
      store,
      review: new SimulatedStoreReview(),
      // The clock is read at each call, so a prompt kept from an earlier launch also sees the
      // latest time.
      now: () => now,
    });
  return {
    store,
    async launch(at: number) {
      now = at;
      const prompt = make();
      await prompt.init();
      return prompt;
    },
  };
}

/** Launches at these days after the first; answers whether the last one may open the dialog. */
async function opensAfter(days: number[]): Promise<boolean> {
  const p = phone();
  let prompt: StoreRatingPrompt | undefined;
  for (const day of days) prompt = await p.launch(FIRST + day * DAY);
  return prompt!.shouldOpenDialog;
}

describe('store-rating prompt', () => {
  // The date comparison is strict: day 3 equals the minimum date and stays closed, day 3.01 opens.
  // The launch count is inclusive, so the fifth launch is enough.
  it.each([
    ['5 launches on the first day', [0, 0, 0, 0, 0], false],
    ['5 launches, the last exactly 3 days later', [0, 1, 2, 2.5, 3], false],
    ['5 launches, the last past 3 days', [0, 1, 2, 2.5, 3.01], true],
    ['4 launches over a week', [0, 2, 4, 7], false],
    ['6 launches over a week', [0, 1, 2, 3, 5, 7], true],
  ])('%s: opens %s', async (_name, days, opens) => {
    expect(await opensAfter(days as number[])).toBe(opens);
  });

  it('stores the minimum date, the launch count and the flag under the prefix', async () => {
    const p = phone();
    await p.launch(FIRST);
    await p.launch(FIRST + DAY);
    // The second launch keeps the stored minimum date instead of moving it to day 4; only the
    // count changes.
    expect(Object.fromEntries(p.store.entries)).toEqual({
      rateMyApp_minimumDate: FIRST + 3 * DAY,
      rateMyApp_launches: 2,
      rateMyApp_doNotOpenAgain: false,
    });
  });

  it('postponed: 2 more days and 5 more launches', async () => {
    const p = phone();
    for (const day of [0, 1, 2, 3, 4]) await p.launch(FIRST + day * DAY);
    const shown = await p.launch(FIRST + 5 * DAY);
    expect(shown.shouldOpenDialog).toBe(true);
    await shown.callEvent('postponed');
    // The sixth launch was on day 5, so postponing gives 6 - 5 = 1 launch and a minimum date of 5
    // + 2 = day 7.
    expect(shown.values).toMatchObject({ minimumDate: FIRST + 7 * DAY, launches: 1 });
    expect(shown.shouldOpenDialog).toBe(false);

    // Launches 2 to 4 after the postponement come too early or too few.
    for (const day of [6, 7, 8])
      expect((await p.launch(FIRST + day * DAY)).shouldOpenDialog).toBe(false);
    // Day 9 is the first launch to meet both conditions: the count reaches 5 and day 7 is past.
    expect((await p.launch(FIRST + 9 * DAY)).shouldOpenDialog).toBe(true);
  });

  it.each(['rated', 'refused'] as const)('%s: never again', async (event) => {
    const p = phone();
    let prompt = await p.launch(FIRST);
    for (const day of [1, 2, 3, 4]) prompt = await p.launch(FIRST + day * DAY);
    await prompt.callEvent(event);
    expect(prompt.shouldOpenDialog).toBe(false);
    // By day 100 the date and the count are both met, so only the stored flag keeps the dialog
    // closed.
    expect((await p.launch(FIRST + 100 * DAY)).shouldOpenDialog).toBe(false);
    expect(p.store.entries.get('rateMyApp_doNotOpenAgain')).toBe(true);
  });

  it('opening the dialog changes nothing stored', async () => {
    const p = phone();
    const prompt = await p.launch(FIRST);
    // Copied, so that the later comparison is not the map against itself.
    const before = new Map(p.store.entries);
    await prompt.callEvent('dialogOpened');
    expect(p.store.entries).toEqual(before);
  });
});
