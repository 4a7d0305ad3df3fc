import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import type { Analytics, AnalyticsParameters } from '../../platform/cloud/analytics';
import { MemorySessionStore } from '../../platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { Timestamp } from '../../platform/cloud/timestamp';
import type { StoredValue } from '../../platform/preferences/key_value_store';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { type LogEntry, logger } from '../../utils/logger/logger';
import { InAppCampaign } from './in_app_campaign';
import {
  type CampaignPresenter,
  forgetTakenCampaignsForTests,
  showInAppContent,
} from './in_app_campaign_engine';
import { InAppCampaignService } from './in_app_campaign_service';

const NOW = new Date('2026-06-01T12:00:00.000Z');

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
  const presenter: CampaignPresenter = {
    showAlert: (c) => shown.push(`alert:${c.id}`),
    showStory: (c) => shown.push(`story:${c.id}`),
    showBanner: (c) => shown.push(`banner:${c.id}`),
  };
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
  return { service, store, shown, events, run };
}

let logs: LogEntry[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  forgetTakenCampaignsForTests();
  logs = [];
  removeSink = logger.addSink((e) => logs.push(e));
});
afterEach(() => removeSink());

describe('showInAppContent', () => {
  it('shows nothing and marks nothing while the context was never set', async () => {
    const { run, shown, store } = setUp();
    await run([campaign('a')]);
    expect(shown).toEqual([]);
    expect((await store.readAll()).size).toBe(0);
  });

  it('shows each layout once, records it, and skips it on the next run', async () => {
    const { run, shown, store, events, service } = setUp();
    service.updateContextPartial({ isAndroid: true });
    const list = [
      campaign('a'),
      campaign('s', { layout: 'story' }),
      campaign('b', { layout: 'promo-banner' }),
      campaign('x', { layout: 'Alert' }),
    ];
    await run(list);
    expect(shown).toEqual(['alert:a', 'story:s', 'banner:b']);
    await new Promise((r) => setTimeout(r));
    const kept = await store.readAll();
    expect(['a', 's', 'b', 'x'].map((id) => kept.get(`seen_${id}`))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(events.map((e) => e.parameters?.campaign_id)).toEqual(['a', 's', 'b', 'x']);
    expect(events[0]).toEqual({
      name: 'inapp_campaign_opened',
      parameters: { campaign_id: 'a', layout: 'alert', title: 'Titre a', trigger: 'manual' },
    });
    forgetTakenCampaignsForTests();
    await run(list);
    expect(shown).toHaveLength(3);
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
    expect(shown).toEqual(['alert:ok']);
  });

  it('passes over a campaign whose conditions cannot be read and goes on with the next', async () => {
    const { run, shown, service, store } = setUp();
    service.updateContextPartial({});
    await run([campaign('bad', { showIf: { minLaunchCount: '2' } }), campaign('good')]);
    expect(shown).toEqual(['alert:good']);
    expect((await store.readAll()).get('seen_bad')).toBeUndefined();
    expect(logs.some((e) => e.level === 'warning' && String(e.message).includes('bad'))).toBe(true);
  });

  it('shows a campaign once when two runs overlap while the seen mark is read', async () => {
    const slow = deferred<Map<string, StoredValue>>();
    const store = new InMemoryKeyValueStore();
    const readAll = store.readAll.bind(store);
    let first = true;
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
    await two;
    slow.resolve(new Map());
    await one;
    expect(shown).toEqual(['alert:a']);
  });
});
