import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from './messaging';
import { CapacitorMessaging, type DalvoPushPlugin } from './messaging_capacitor';

/** The native bridge: listeners by event, and the messages kept while the app was not running. */
function plugin(pending: RemoteMessage[]) {
  const listeners = new Map<string, (event: never) => void>();
  const native = {
    getToken: async () => ({ token: '' }),
    subscribeToTopic: async () => undefined,
    getInitialMessage: async () => ({ message: null }),
    takePendingBackgroundMessages: async () => ({ messages: pending.splice(0) }),
    checkPermissions: async () => ({ receive: 'granted' as const }),
    requestPermissions: async () => ({ receive: 'granted' as const }),
    addListener: async (event: string, listener: (event: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  } as unknown as DalvoPushPlugin;
  const emit = (event: string, value: unknown) => listeners.get(event)?.(value as never);
  return { native, emit, listeners };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push bridge on the phone', () => {
  it('hands the background handler the messages kept while the app was closed, then live ones', async () => {
    const kept: RemoteMessage = { from: '/topics/PUSH_RC', data: { RC_CONFIG_STATE: '1' } };
    const { native, emit } = plugin([kept]);
    const seen: RemoteMessage[] = [];
    new CapacitorMessaging(native).setBackgroundMessageHandler(async (m) => {
      seen.push(m);
    });
    await settle();
    emit('backgroundMessageReceived', { from: '/topics/PUSH_RC' });
    expect(seen).toEqual([kept, { from: '/topics/PUSH_RC', data: {} }]);
  });

  it('reads an empty token as none and relays refreshes and their errors', async () => {
    const { native, emit } = plugin([]);
    const messaging = new CapacitorMessaging(native);
    expect(await messaging.getToken()).toBeNull();
    const tokens: string[] = [];
    const errors: unknown[] = [];
    const stop = messaging.onTokenRefresh(
      (t) => tokens.push(t),
      (e) => errors.push(e),
    );
    await settle();
    emit('tokenRefresh', { token: 'new' });
    emit('tokenRefreshError', { message: 'down' });
    stop();
    await settle();
    emit('tokenRefresh', { token: 'after' });
    expect(tokens).toEqual(['new']);
    expect(errors).toHaveLength(1);
  });
});
