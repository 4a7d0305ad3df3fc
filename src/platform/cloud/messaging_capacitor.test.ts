/*
 * Drives CapacitorMessaging against a hand-made plugin whose events the tests emit themselves. An
 * event passes from the fake's listener map through remoteMessageOf, then to the foreground
 * listeners, to the background handler, or to the taps that getInitialMessage reads. The adapter
 * registers its listeners only after its plugin promise resolves, so a test that emits events must
 * let pending promises run first. The cases also cover tokens, permissions and a plugin that fails
 * to load.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it, vi } from 'vitest';
import type { RemoteMessage } from './messaging';
import { CapacitorMessaging, remoteMessageOf } from './messaging_capacitor';

/** The plugin: listeners by event, events kept until a listener comes, as its Android side does. */
function plugin(kept: Record<string, unknown[]> = {}) {
  const listeners = new Map<string, (event: unknown) => void>();
  const native = {
    getToken: vi.fn(async () => ({ token: '' })),
    subscribeToTopic: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      // One listener is held per event name, so a second registration for the same event replaces
      // the first. Kept events are replayed before the handle is returned, so whoever awaits
      // addListener has already received them.
      listeners.set(event, listener);
      for (const value of kept[event] ?? []) listener(value);
      return { remove: async () => void listeners.delete(event) };
    }),
  };
  const emit = (event: string, value: unknown) => listeners.get(event)?.(value);
  return { native, emit, listeners };
}

/**
 * A zero timer fires after the pending promise callbacks, which is enough for the adapter's
 * chained addListener and remove calls to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const received = (data: Record<string, unknown>) => ({ notification: { id: 'm1', data } });

function messaging(p: ReturnType<typeof plugin>, shown = () => true) {
  return new CapacitorMessaging(async () => p.native as unknown as FirebaseMessagingPlugin, shown);
}

describe('push messages on the phone', () => {
  it('reads a notification: text data only, the sender out of the data, the title and body', () => {
    expect(
      remoteMessageOf({
        id: '0:17',
        title: 'Dalvo',
        body: 'Nouveau bonus',
        data: { from: '/topics/PUSH_RC', RC_CONFIG_STATE: 'STALE', count: 3 },
      }),
    ).toEqual({
      from: '/topics/PUSH_RC',
      data: { RC_CONFIG_STATE: 'STALE' },
      messageId: '0:17',
      notification: { title: 'Dalvo', body: 'Nouveau bonus' },
    });
    // Data that is a string has no entries to read, so the message gets an empty table instead of
    // one key per character.
    expect(remoteMessageOf({ data: 'pas une table' })).toEqual({
      from: null,
      data: {},
      messageId: null,
      notification: null,
    });
  });

  it('hands foreground messages to the listeners and the others to the background handler', async () => {
    const p = plugin();
    let shown = true;
    const m = messaging(p, () => shown);
    const foreground: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    m.onMessage((message) => foreground.push(message));
    m.setBackgroundMessageHandler(async (message) => void background.push(message));
    // Without this wait no listener would be in the map yet, and emit would drop the event
    // silently through its optional call.
    await settle();
    p.emit('notificationReceived', received({ n: '1' }));
    shown = false;
    p.emit('notificationReceived', received({ n: '2' }));
    expect(foreground.map((x) => x.data)).toEqual([{ n: '1' }]);
    expect(background.map((x) => x.data)).toEqual([{ n: '2' }]);
  });

  it('gives the background handler a message received before it was set', async () => {
    const p = plugin({ notificationReceived: [received({ RC_CONFIG_STATE: '1' })] });
    const m = messaging(p);
    // The app counts as shown here, but nobody listens in the foreground, so the replayed message
    // goes to the waiting list. Setting the handler drains that list at once, and the handler's
    // push runs synchronously, so no second wait is needed before the check.
    await settle();
    const seen: RemoteMessage[] = [];
    m.setBackgroundMessageHandler(async (message) => void seen.push(message));
    expect(seen.map((x) => x.data)).toEqual([{ RC_CONFIG_STATE: '1' }]);
  });

  it('answers the tap that opened the app once, and none after', async () => {
    const tap = { actionId: 'tap', notification: { id: 'm9', data: { from: '/topics/PUSH_RC' } } };
    const m = messaging(plugin({ notificationActionPerformed: [tap] }));
    // No settle is needed: getInitialMessage awaits the tap registration, during which the kept
    // tap was replayed.
    expect(await m.getInitialMessage()).toMatchObject({ messageId: 'm9', from: '/topics/PUSH_RC' });
    expect(await m.getInitialMessage()).toBeNull();
    expect(await messaging(plugin()).getInitialMessage()).toBeNull();
  });

  it('reads an empty token as none, relays new tokens until stopped, and maps permissions', async () => {
    const p = plugin();
    const m = messaging(p);
    expect(await m.getToken()).toBeNull();
    const tokens: string[] = [];
    const stop = m.onTokenRefresh((t) => tokens.push(t));
    await settle();
    p.emit('tokenReceived', { token: 'new' });
    stop();
    // Removal goes through the listener's promise, so it takes effect only after this wait;
    // emitting right after stop would still reach the callback.
    await settle();
    p.emit('tokenReceived', { token: 'after' });
    expect(tokens).toEqual(['new']);
    await m.subscribeToTopic('PUSH_RC');
    expect(p.native.subscribeToTopic).toHaveBeenCalledWith({ topic: 'PUSH_RC' });
    expect(await m.permission()).toBe('prompt');
    expect(await m.requestPermission()).toBe('granted');
  });

  it('fails the calls, not the start, when the plugin cannot load', async () => {
    const m = new CapacitorMessaging(async () => Promise.reject(new Error('absent')));
    const errors: unknown[] = [];
    m.onTokenRefresh(
      () => {},
      (e) => errors.push(e),
    );
    await expect(m.getToken()).rejects.toThrow('absent');
    await settle();
    // The load error reaches onError through the rejected registration, exactly once, while the
    // constructor itself did not throw.
    expect(errors).toHaveLength(1);
  });
});
