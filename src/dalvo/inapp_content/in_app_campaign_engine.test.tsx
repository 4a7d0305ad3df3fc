/*
 * Drives the engine with an in-memory store, a fixed clock and a fake presenter, so a test decides
 * when a view closes. `setUp` wires these together and hands back the views shown, the analytics
 * events and the closing callbacks. The engine keeps its taken campaigns, its queue and its
 * on-screen flag at module level, shared by all the tests here, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { type LogEntry, logger } from '../../kernel/logger';
import type { Analytics, AnalyticsParameters } from '../../platform/cloud/analytics';
import { MemorySessionStore } from '../../platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { Timestamp } from '../../platform/cloud/timestamp';
import type { StoredValue } from '../../platform/preferences/key_value_store';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { InAppCampaign } from './in_app_campaign';
import {
  type CampaignPresenter,
  forgetTakenCampaignsForTests,
  showInAppContent,
} from './in_app_campaign_engine';
import { InAppCampaignService } from './in_app_campaign_service';

/**
 * Fixed so that the edges of a campaign's dates can be tested to the millisecond.
 */
const NOW = new Date('2026-06-01T12:00:00.000Z');

/**
 * Goes through `fromJson`, so test campaigns obey the same checks as real documents; `extra` is
 * spread last and can replace a default such as the layout.
 */
function campaign(id: string, extra: Record<string, unknown> = {}): InAppCampaign {
  return InAppCampaign.fromJson({
    id,
    layout: 'alert',
    title: `Titre ${id}`,
    message: 'Message',
    trigger: 'manual',
    ...extra,
  });
}

/**
 * A test may pass its own store to control when reads finish; the service and the engine both work
 * on that same one.
 */
function setUp(store = new InMemoryKeyValueStore()) {
  const backend = new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://example.test/s',
    sendSms: () => undefined,
    session: new MemorySessionStore(),
  });
  const service = new InAppCampaignService(backend.store, store);
  const shown: string[] = [];
  const closers: Array<() => void> = [];
  // Records the view and keeps its `closed` callback instead of calling it: the view counts as on
  // the screen until the test closes it, which holds back the queue.
  const show = (kind: string) => (c: InAppCampaign, closed: () => void) => {
    shown.push(`${kind}:${c.id}`);
    closers.push(closed);
  };
  const presenter: CampaignPresenter = {
    showAlert: show('alert'),
    showStory: show('story'),
    showBanner: show('banner'),
  };
  /** The user closes the view on the screen. */
  const closeShown = () => closers.shift()?.();
  const events: Array<{ name: string; parameters?: AnalyticsParameters }> = [];
  const analytics = {
    logEvent: async (name: string, parameters?: AnalyticsParameters) => {
      events.push({ name, parameters });
    },
  } as unknown as Analytics;
  const run = (campaigns: InAppCampaign[]) =>
    showInAppContent(campaigns, {
      service,
      preferences: store,
      analytics,
      presenter,
      now: () => NOW,
    });
  return { service, store, shown, events, run, closeShown, closers };
}

let logs: LogEntry[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  // Several tests reuse the id 'a'; without this reset, one taken earlier would be skipped in the
  // next test.
  forgetTakenCampaignsForTests();
  logs = [];
  removeSink = logger.addSink((e) => logs.push(e));
});
// The sink looks up `logs` at each call, so one left in place would write every entry a second
// time into the next test's list.
afterEach(() => removeSink());

describe('showInAppContent', () => {
  it('shows nothing and marks nothing while the context was never set', async () => {
    const { run, shown, store } = setUp();
    await run([campaign('a')]);
    expect(shown).toEqual([]);
    // With no context a campaign is turned down before it is taken or marked, so it can still be
    // shown by a later run.
    expect((await store.readAll()).size).toBe(0);
  });

  it('shows each layout once, one after the other, records each as it opens, and skips it on the next run', async () => {
    const { run, shown, store, events, service, closeShown } = setUp();
    service.updateContextPartial({ isAndroid: true });
    const list = [
      campaign('a'),
      campaign('s', { layout: 'story' }),
      campaign('b', { layout: 'promo-banner' }),
      campaign('x', { layout: 'Alert' }),
    ];
    // Resolves once the campaigns are queued, not once they are closed, which is why the list can
    // still be stepped through below.
    await run(list);
    const seen = async () => {
      // The engine does not wait for the seen mark to be written, so one timer turn lets the write
      // finish before the store is read.
      await new Promise((r) => setTimeout(r));
      const kept = await store.readAll();
      return ['a', 's', 'b', 'x'].filter((id) => kept.get(`seen_${id}`) === true);
    };
    // The other three are waiting and have no mark yet; a mark at queueing time would lose them if
    // the app closed now.
    expect(shown).toEqual(['alert:a']);
    expect(await seen()).toEqual(['a']);
    closeShown();
    expect(shown).toEqual(['alert:a', 'story:s']);
    closeShown();
    expect(shown).toEqual(['alert:a', 'story:s', 'banner:b']);
    expect(await seen()).toEqual(['a', 's', 'b']);
    // A layout that shows nothing is marked and recorded when its turn comes.
    closeShown();
    // The layout 'Alert' with a capital matches no case, so 'x' is marked and recorded, then
    // closed at once without reaching the presenter.
    expect(await seen()).toEqual(['a', 's', 'b', 'x']);
    expect(events.map((e) => e.parameters?.campaign_id)).toEqual(['a', 's', 'b', 'x']);
    expect(events[0]).toEqual({
      name: 'inapp_campaign_opened',
      parameters: { campaign_id: 'a', layout: 'alert', title: 'Titre a', trigger: 'manual' },
    });
    // Imitates a restart: the in-memory set is emptied, so skipping the four campaigns now rests
    // on the stored marks alone.
    forgetTakenCampaignsForTests();
    await run(list);
    expect(shown).toHaveLength(3);
  });

  it('a campaign of a later run waits behind the one on the screen; closing a view twice shows one next', async () => {
    const { run, shown, service, closeShown, closers } = setUp();
    service.updateContextPartial({});
    await run([campaign('a')]);
    // 'a' is already taken and is skipped; 'b' and 'c' line up behind it.
    await run([campaign('a'), campaign('b', { layout: 'promo-banner' }), campaign('c')]);
    expect(shown).toEqual(['alert:a']);
    closeShown();
    expect(shown).toEqual(['alert:a', 'banner:b']);
    await run([campaign('d')]);
    // The banner goes by a swipe, and its area reports it gone once more: one view follows.
    const closeBanner = closers[0];
    // The first call frees the screen and opens 'c'. The second is stopped by the engine's `gone`
    // flag; otherwise it would open 'd' while 'c' is still up.
    closeBanner();
    closeBanner();
    expect(shown).toEqual(['alert:a', 'banner:b', 'alert:c']);
    // `closers[0]` was called above without being removed, so this first call closes the banner
    // yet again, to no effect; the next one closes 'c' and brings 'd'.
    closeShown();
    closeShown();
    expect(shown).toEqual(['alert:a', 'banner:b', 'alert:c', 'alert:d']);
  });

  it('skips what is out of its dates or does not match', async () => {
    const { run, shown, service } = setUp();
    service.updateContextPartial({ isLoggedIn: false });
    await run([
      campaign('late', { startAt: Timestamp.fromMillis(NOW.getTime() + 1000) }),
      campaign('over', { endAt: Timestamp.fromDate(NOW) }),
      campaign('signed-in', { showIf: { isLoggedIn: true } }),
      campaign('ok', { showIf: { isLoggedIn: false } }),
    ]);
    // 'late' starts one second after NOW and 'over' ends exactly at NOW, which shows that the end
    // date itself is already too late.
    expect(shown).toEqual(['alert:ok']);
  });

  it('passes over a campaign whose conditions cannot be read and goes on with the next', async () => {
    const { run, shown, service, store } = setUp();
    service.updateContextPartial({});
    await run([campaign('bad', { showIf: { minLaunchCount: '2' } }), campaign('good')]);
    expect(shown).toEqual(['alert:good']);
    // A campaign passed over for unreadable conditions gets no mark, so it is not counted as seen.
    expect((await store.readAll()).get('seen_bad')).toBeUndefined();
    expect(logs.some((e) => e.level === 'warning' && String(e.message).includes('bad'))).toBe(true);
  });

  it('shows a campaign once when two runs overlap while the seen mark is read', async () => {
    const slow = deferred<Map<string, StoredValue>>();
    const store = new InMemoryKeyValueStore();
    // Bound before the method is replaced, so the replacement can still reach the real read
    // without calling itself.
    const readAll = store.readAll.bind(store);
    let first = true;
    // Only the first read hangs, until the test resolves it; later reads go straight to the store.
    store.readAll = () => {
      if (first) {
        first = false;
        return slow.promise;
      }
      return readAll();
    };
    const { run, shown, service } = setUp(store);
    service.updateContextPartial({});
    const one = run([campaign('a')]);
    const two = run([campaign('a')]);
    // The second run finishes first: it finds no mark, takes 'a' and shows it while the first run
    // is still waiting for its read.
    await two;
    // An empty map tells the first run that 'a' was never seen, so what stops it is the second
    // check of the taken set, made after the read.
    slow.resolve(new Map());
    await one;
    expect(shown).toEqual(['alert:a']);
  });
});
