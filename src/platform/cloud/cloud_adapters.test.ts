/*
 * Checks the adapters chosen when the build names no Firebase project: store, functions and
 * authentication then all come from one sandbox backend.
 */
import { describe, expect, it } from 'vitest';
import { SandboxAttributionClient } from './attribution_sandbox';
import { selectCloudAdapters } from './cloud_adapters';
import { URL_SHORTENER_FUNCTION } from './function_names';

describe('selectCloudAdapters', () => {
  it('without a Firebase project and outside the phone, picks the sandboxes', async () => {
    const adapters = selectCloudAdapters();
    expect(adapters.sandbox).not.toBeNull();
    // Compares identity, so the app and the sandbox are shown to share one store and not two equal
    // ones.
    expect(adapters.documentStore).toBe(adapters.sandbox!.store);
    expect(adapters.functions.region).toBe('europe-west1');
    await adapters.sandbox!.loadServices();
    expect(adapters.sandbox!.functions.has(URL_SHORTENER_FUNCTION)).toBe(true);
    const client = adapters.attribution({
      devKey: 'k',
      isDebug: false,
      manualStart: false,
      disableAdvertisingIdentifier: false,
    });
    // No factory was passed to selectCloudAdapters, so its default one makes the client from these
    // options.
    expect(client).toBeInstanceOf(SandboxAttributionClient);
    const notices = await adapters.documentStore
      .collection('app_notifications')
      .where('isPublished', '==', true)
      .get();
    expect(notices.size).toBeGreaterThan(0);
    expect(adapters.authentication).toBe(adapters.sandbox!.authentication);
    expect(adapters.sandbox!.functions.has('authSendOtpCodeVareloFn')).toBe(true);
    expect(adapters.sandbox!.functions.has('authVerifyOtpCodeVareloFn')).toBe(true);
  });
});
