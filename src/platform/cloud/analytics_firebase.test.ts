/*
 * Runs the Firebase analytics adapter against a mocked SDK and checks which events reach the SDK's
 * logEvent when the browser is supported and when it is not.
 */
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from './analytics_firebase';

/**
 * Hoisted because vi.mock is moved above the imports, so the values its factory returns must exist
 * that early.
 */
const sdk = vi.hoisted(() => ({
  isSupported: vi.fn(),
  getAnalytics: vi.fn(() => ({ client: true })),
  logEvent: vi.fn(),
}));
vi.mock('firebase/analytics', () => sdk);

const app = async () => ({ name: '[DEFAULT]' }) as FirebaseApp;

beforeEach(() => {
  sdk.logEvent.mockClear();
});

describe('FirebaseAnalytics', () => {
  it('sends screen views, sign-ins and events through the SDK', async () => {
    sdk.isSupported.mockResolvedValue(true);
    const analytics = new FirebaseAnalytics(app);
    await analytics.logScreenView('AppRootView');
    await analytics.logLogin('phone');
    await analytics.logEvent('request_transaction_on_phone', { amount: 500 });
    expect(sdk.logEvent.mock.calls).toEqual([
      [
        { client: true },
        'screen_view',
        { firebase_screen: 'AppRootView', firebase_screen_class: 'AppRootView' },
      ],
      [{ client: true }, 'login', { method: 'phone' }],
      [{ client: true }, 'request_transaction_on_phone', { amount: 500 }],
    ]);
  });

  it('drops events where the browser cannot run analytics', async () => {
    sdk.isSupported.mockResolvedValue(false);
    // A new adapter is needed here: each instance keeps the support answer it got at its first
    // event.
    await new FirebaseAnalytics(app).logAppOpen();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });
});
