/*
 * Checks FirebaseMessaging with the messaging SDK replaced by mocks, so neither a browser nor a
 * network is needed. Each test makes its own adapter, since an adapter keeps the client it loaded,
 * while the mocks are shared by all tests.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';
import type { RemoteMessage } from './messaging';
import { FirebaseMessaging } from './messaging_firebase';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const sdk = vi.hoisted(() => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn(() => ({ client: true })),
  getToken: vi.fn(async () => 'web-token'),
  onMessage: vi.fn(),
}));
vi.mock('firebase/messaging', () => sdk);

const app = async () => ({ name: '[DEFAULT]' }) as FirebaseApp;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseMessaging', () => {
  it('asks the SDK for the token with the VAPID key, and reads an empty one as none', async () => {
    const messaging = new FirebaseMessaging(app, 'vapid-key');
    expect(await messaging.getToken()).toBe('web-token');
    expect(sdk.getToken).toHaveBeenCalledWith({ client: true }, { vapidKey: 'vapid-key' });
    sdk.getToken.mockResolvedValueOnce('');
    expect(await messaging.getToken()).toBeNull();
  });

  it('relays foreground messages as the port reads them, until stopped', async () => {
    let deliver: ((payload: unknown) => void) | undefined;
    const stop = vi.fn();
    sdk.onMessage.mockImplementation((_instance, next) => {
      deliver = next;
      return stop;
    });
    const seen: RemoteMessage[] = [];
    const unsubscribe = new FirebaseMessaging(app).onMessage((m) => seen.push(m));
    // onMessage returns before the SDK is loaded; deliver is set only once the load has resolved
    // and the mock has been called.
    await settle();
    deliver?.({ from: '/topics/PUSH_RC', data: { RC_CONFIG_STATE: '1' }, messageId: 'm1' });
    // A payload without data must still give an empty table, since the port's data is never
    // optional.
    deliver?.({ from: '123', messageId: 'm2' });
    expect(seen).toEqual([
      {
        from: '/topics/PUSH_RC',
        data: { RC_CONFIG_STATE: '1' },
        messageId: 'm1',
        notification: null,
      },
      { from: '123', data: {}, messageId: 'm2', notification: null },
    ]);
    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });

  it('fails the token where the browser cannot run messaging', async () => {
    // The answer is overridden for one call only, so other tests still find messaging supported.
    sdk.isSupported.mockResolvedValueOnce(false);
    await expect(new FirebaseMessaging(app).getToken()).rejects.toThrow('non prise en charge');
  });
});
