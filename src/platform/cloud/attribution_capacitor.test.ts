/*
 * Exercises the phone's attribution client over a fake plugin, so no native service is needed. The
 * fake records calls through spies and keeps listeners by event name; emit plays an event to them
 * as the plugin would. The client receives its plugin through a promise, so a test must await a
 * client method or settle before emitting, otherwise the event finds no listener and is lost.
 */
import type { AppsFlyerPlugin } from 'appsflyer-capacitor-plugin';
import { describe, expect, it, vi } from 'vitest';
import type { AttributionConversionData, AttributionDeepLinkResult } from './attribution';
import { CapacitorAttributionClient } from './attribution_capacitor';

const OPTIONS = {
  devKey: 'cle-dev',
  isDebug: true,
  manualStart: false,
  disableAdvertisingIdentifier: false,
};

function plugin() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const native = {
    initSDK: vi.fn(async () => ({ res: 'ok' })),
    disableAdvertisingIdentifier: vi.fn(async () => undefined),
    setAppInviteOneLink: vi.fn(async () => undefined),
    getAppsFlyerUID: vi.fn(async () => ({ uid: '1700000000000-123' })),
    addListener: vi.fn((event: string, listener: (event: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    }),
  };
  const emit = (event: string, value: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(value);
  };
  // The loader replaces the client's dynamic import, and the cast lets the fake carry only the
  // methods these tests reach.
  const client = (options = OPTIONS) =>
    new CapacitorAttributionClient(options, async () => native as unknown as AppsFlyerPlugin);
  return { native, emit, client, listeners };
}

/**
 * A zero timer fires after the pending microtasks, by which time the plugin promise has resolved
 * and the client has added its listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('attribution on the phone', () => {
  it('starts the service with the key and the callbacks asked for, then sets the invitation template', async () => {
    const p = plugin();
    const client = p.client();
    await client.initSdk({ conversionData: true, deepLinking: true });
    expect(p.native.initSDK).toHaveBeenCalledWith({
      devKey: 'cle-dev',
      appID: '',
      isDebug: true,
      manualStart: false,
      registerConversionListener: true,
      registerOnDeepLink: true,
    });
    // With the option off the client skips this call altogether rather than making it with
    // shouldDisable false.
    expect(p.native.disableAdvertisingIdentifier).not.toHaveBeenCalled();
    const done = vi.fn();
    await client.setAppInviteOneLinkID('AbCd', done);
    expect(p.native.setAppInviteOneLink).toHaveBeenCalledWith({ onelinkID: 'AbCd' });
    expect(done).toHaveBeenCalled();
    expect(await client.getAppsFlyerUID()).toBe('1700000000000-123');
  });

  it('turns the advertising identifier off before starting when asked', async () => {
    const p = plugin();
    await p.client({ ...OPTIONS, disableAdvertisingIdentifier: true }).initSdk({
      conversionData: false,
      deepLinking: true,
    });
    expect(p.native.disableAdvertisingIdentifier).toHaveBeenCalledWith({ shouldDisable: true });
  });

  it('reads the deep links as the service delivers them', async () => {
    const p = plugin();
    const results: AttributionDeepLinkResult[] = [];
    p.client().onDeepLinking((r) => results.push(r));
    await settle();
    const click = { deep_link_value: 'buyforfait', link: 'https://dalvo.onelink.me/AbCd/x' };
    p.emit('udl_callback', { status: 'FOUND', deepLink: click });
    p.emit('udl_callback', { status: 'NOT_FOUND' });
    // TIMEOUT is not one of the statuses the app knows, so it is read as ERROR, while its error
    // text is kept.
    p.emit('udl_callback', { status: 'TIMEOUT', error: 'délai' });
    expect(results).toEqual([
      {
        status: 'FOUND',
        deepLink: { clickEvent: click, deepLinkValue: 'buyforfait' },
        error: null,
      },
      { status: 'NOT_FOUND', deepLink: null, error: null },
      { status: 'ERROR', deepLink: null, error: 'délai' },
    ]);
  });

  it('listens before the service starts, keeping a link resolved before the app listens', async () => {
    const p = plugin();
    const client = p.client();
    await client.initSdk({ conversionData: true, deepLinking: true });
    // Vitest numbers invocations across all mocks, which is what makes the first addListener
    // comparable with initSDK.
    const order = p.native.addListener.mock.invocationCallOrder[0];
    expect(order).toBeLessThan(p.native.initSDK.mock.invocationCallOrder[0]);
    // No app callback is set yet, so the client holds this result and hands it over synchronously
    // inside onDeepLinking; that is why no settle is needed before the expectation.
    p.emit('udl_callback', { status: 'NOT_FOUND' });
    const results: AttributionDeepLinkResult[] = [];
    client.onDeepLinking((r) => results.push(r));
    expect(results).toEqual([{ status: 'NOT_FOUND', deepLink: null, error: null }]);
  });

  it('reads the install data, and replaces an earlier callback', async () => {
    const p = plugin();
    const client = p.client();
    const first: AttributionConversionData[] = [];
    const second: AttributionConversionData[] = [];
    client.onInstallConversionData((d) => first.push(d));
    // Takes the place of the first callback before any event arrives, so the first list stays
    // empty.
    client.onInstallConversionData((d) => second.push(d));
    await settle();
    p.emit('conversion_callback', {
      callbackName: 'onConversionDataSuccess',
      data: { af_dp: 'dalvo://r/1' },
    });
    // The error message is not carried over: a failed conversion reaches the app as a status and a
    // null payload.
    p.emit('conversion_callback', { callbackName: 'onConversionDataFail', errorMessage: 'x' });
    expect(first).toEqual([]);
    expect(second).toEqual([
      { status: 'success', payload: { af_dp: 'dalvo://r/1' } },
      { status: 'failure', payload: null },
    ]);
  });
});
