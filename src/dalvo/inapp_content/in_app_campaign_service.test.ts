/*
 * Runs the campaign service and its bloc against in-memory stores, without a network or a device.
 * The context tests write launch facts through `AppUsageTracker`, then have a service read them
 * back from the same key-value store into its context. The bloc tests put documents in through
 * `backendStore`, while the service listens through the same backend's `store`, so a list travels
 * from document to query, to parsed campaign, to bloc state. Delivery is asynchronous, so those
 * tests poll the collected states instead of awaiting the load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { MemorySessionStore } from '../../platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { Timestamp } from '../../platform/cloud/timestamp';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { InAppCampaign } from './in_app_campaign';
import {
  InAppCampaignBloc,
  InAppCampaignLoaded,
  InAppCampaignLoading,
  type InAppCampaignState,
  LoadInAppCampaigns,
} from './in_app_campaign_bloc';
import {
  AppUsageTracker,
  InAppCampaignMemory,
  InAppCampaignService,
} from './in_app_campaign_service';

/**
 * A new backend with its own persistence and session on each call, so documents written by one
 * test can't show up in another's query.
 */
function sandbox() {
  return new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://example.test/s',
    sendSms: () => undefined,
    session: new MemorySessionStore(),
  });
}

/**
 * By default a document the service's query accepts: trigger 'manual' and `isVisible` true.
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
const campaign = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  layout: 'alert',
  title: `Titre ${id}`,
  message: 'Message',
  trigger: 'manual',
  isVisible: true,
  ...extra,
});

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after roughly one second. The final `expect`
 * makes a condition that never came true fail here, not at some later assertion.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

/**
 * Kept outside the tests so that the sink is taken off even when an assertion fails midway.
 */
let removeSink: (() => void) | undefined;
// The optional call covers tests that ran before any capture, when there is nothing to remove.
afterEach(() => removeSink?.());

function captureLogs(): LogEntry[] {
  const entries: LogEntry[] = [];
  removeSink = logger.addSink((e) => entries.push(e));
  return entries;
}

describe('InAppCampaignService context', () => {
  it('is absent until the first update, which fills the rest with the creation values', () => {
    const service = new InAppCampaignService(sandbox().store, new InMemoryKeyValueStore());
    expect(service.context).toBeUndefined();
    // Taken before the update because the context, and with it the default install date, is built
    // during `updateContextPartial`, not in the constructor.
    const before = Date.now();
    service.updateContextPartial({ isLoggedIn: true });
    const c = service.context!;
    expect([c.isLoggedIn, c.isAndroid, c.appVersion, c.launchCount, c.loyaltyPoints]).toEqual([
      true,
      false,
      '',
      0,
      0,
    ]);
    // Sizes can't be negative, so a sum of 0 proves both sets empty.
    expect(c.recentToOperators.size + c.recentFromSources.size).toBe(0);
    expect(c.firstInstallDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('counts launches and keeps the first launch date across starts', async () => {
    const store = new InMemoryKeyValueStore();
    const first = new Date('2026-01-10T08:00:00.000Z');
    // The first call finds no count and no date, so it writes 1 and `first`. The two later calls
    // raise the count to 3 but find a readable date and leave it alone.
    await AppUsageTracker.recordLaunch(store, first);
    await AppUsageTracker.recordLaunch(store, new Date('2026-03-01T08:00:00.000Z'));
    await AppUsageTracker.recordLaunch(store, new Date('2026-03-02T08:00:00.000Z'));
    const service = new InAppCampaignService(sandbox().store, store);
    await service.refreshInstallMetrics();
    expect(service.context?.launchCount).toBe(3);
    expect(service.context?.firstInstallDate.toISOString()).toBe(first.toISOString());
  });

  it('with nothing kept, reads 0 launches and now', async () => {
    const service = new InAppCampaignService(sandbox().store, new InMemoryKeyValueStore());
    const before = Date.now();
    await service.refreshInstallMetrics();
    expect(service.context?.launchCount).toBe(0);
    expect(service.context!.firstInstallDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads a kept date that is no date as absent, with a warning, and writes it anew', async () => {
    const logs = captureLogs();
    // 'hier' fails the strict ISO pattern, so the refresh logs a warning and uses the present
    // moment. The refresh itself writes nothing; the stored text is replaced by `recordLaunch`
    // further down.
    const store = new InMemoryKeyValueStore([['first_install_date', 'hier']]);
    const service = new InAppCampaignService(sandbox().store, store);
    await service.refreshInstallMetrics();
    expect(service.context).toBeDefined();
    expect(logs.some((e) => e.level === 'warning')).toBe(true);
    const now = new Date('2026-05-01T10:00:00.000Z');
    await AppUsageTracker.recordLaunch(store, now);
    expect((await store.readAll()).get('first_install_date')).toBe(now.toISOString());
  });

  it('remembers a campaign as seen', async () => {
    const store = new InMemoryKeyValueStore();
    expect(await InAppCampaignMemory.hasSeen(store, 'c1')).toBe(false);
    await InAppCampaignMemory.markAsSeen(store, 'c1');
    expect(await InAppCampaignMemory.hasSeen(store, 'c1')).toBe(true);
    // Pins the stored form, prefix plus id with the boolean true, since devices keep these entries
    // between starts.
    expect((await store.readAll()).get('seen_c1')).toBe(true);
  });

  it('puts the date window strictly between its bounds', () => {
    const service = new InAppCampaignService(sandbox().store, new InMemoryKeyValueStore());
    const now = new Date('2026-06-01T12:00:00.000Z');
    // Bounds are given as offsets in milliseconds from `now`; 0 puts a bound exactly on the tested
    // moment, where both comparisons must fail.
    const at = (offsetMs: number) => Timestamp.fromMillis(now.getTime() + offsetMs);
    const window = (extra: Record<string, unknown>) =>
      service._withinDates(InAppCampaign.fromJson(campaign('w', extra)), now);
    expect(window({ startAt: at(-1000) })).toBe(true);
    expect(window({ startAt: at(0) })).toBe(false);
    expect(window({ endAt: at(0) })).toBe(false);
    expect(window({ endAt: at(1000) })).toBe(true);
    // A missing bound leaves that side open, so a campaign with neither is always inside its
    // window.
    expect(window({})).toBe(true);
  });
});

describe('InAppCampaignBloc', () => {
  it('delivers only published manual campaigns, skipping an unreadable one', async () => {
    const backend = sandbox();
    const docs = backend.backendStore.collection('dalvo_in_app_campaigns');
    await docs.doc('a').set(campaign('a'));
    // Matches the query but can't be parsed, so it reaches the per-document `catch`; 'c', 'd' and
    // 'e' are filtered out by the query before that.
    await docs.doc('b').set(campaign('b', { title: 42 }));
    await docs.doc('c').set(campaign('c', { isVisible: false }));
    await docs.doc('d').set(campaign('d', { trigger: 'auto' }));
    // Drops the key altogether. An equality filter doesn't match a document lacking the field, so
    // unset visibility counts as unpublished.
    const { isVisible: _, ...unpublished } = campaign('e');
    await docs.doc('e').set(unpublished);
    await docs.doc('f').set(campaign('f'));
    const logs = captureLogs();
    const bloc = new InAppCampaignBloc(
      new InAppCampaignService(backend.store, new InMemoryKeyValueStore()),
    );
    const states: InAppCampaignState[] = [];
    // Listening comes before the event is added, so that no early state is missed.
    bloc.listen((s) => states.push(s));
    bloc.add(new LoadInAppCampaigns());
    await until(() => states.some((s) => s instanceof InAppCampaignLoaded));
    const loaded = states.find((s) => s instanceof InAppCampaignLoaded) as InAppCampaignLoaded;
    // Sorted because the query sets no order; the test is about which campaigns arrive.
    expect(loaded.campaigns.map((c) => c.id).sort()).toEqual(['a', 'f']);
    expect(logs.some((e) => e.level === 'warning' && String(e.message).includes('b'))).toBe(true);
    await bloc.close();
  });

  it('a second load subscribes again and delivers the same list as a new state', async () => {
    const backend = sandbox();
    await backend.backendStore.collection('dalvo_in_app_campaigns').doc('a').set(campaign('a'));
    const bloc = new InAppCampaignBloc(
      new InAppCampaignService(backend.store, new InMemoryKeyValueStore()),
    );
    const states: InAppCampaignState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new LoadInAppCampaigns());
    // The first load must have delivered before the second is added, otherwise the order of the
    // four states checked below wouldn't be settled.
    await until(() => states.filter((s) => s instanceof InAppCampaignLoaded).length === 1);
    bloc.add(new LoadInAppCampaigns());
    await until(() => states.filter((s) => s instanceof InAppCampaignLoaded).length === 2);
    // Compares classes, not contents: the second Loaded must be emitted although its list equals
    // the first.
    expect(states.map((s) => s.constructor)).toEqual([
      InAppCampaignLoading,
      InAppCampaignLoaded,
      InAppCampaignLoading,
      InAppCampaignLoaded,
    ]);
    // One live subscription: a change reaches the holder once.
    await backend.backendStore.collection('dalvo_in_app_campaigns').doc('b').set(campaign('b'));
    // Four states from the two loads plus one for the new document. The further 30 ms leave time
    // for a sixth, which a first subscription still alive would produce.
    await until(() => states.length === 5);
    await new Promise((r) => setTimeout(r, 30));
    expect(states).toHaveLength(5);
    await bloc.close();
  });
});
