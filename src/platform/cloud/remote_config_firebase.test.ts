/*
 * Checks FirebaseRemoteConfig against a fake SDK with a controllable storage. The fake's functions
 * read and change three shared objects: the SDK instance, the activated values and the simulated
 * storage. A test fills the storage, starts create, then releases the storage to let
 * initialization succeed or fail, which makes the moment before the values are loaded observable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Source = 'remote' | 'default' | 'static';
/**
 * These conversions are deliberately cruder than the adapter's: asBoolean accepts only 'true', so
 * a test can tell whether the adapter used the SDK's conversion or parsed the text itself.
 */
const sdkValue = (text: string, source: Source) => ({
  asString: () => text,
  asNumber: () => Number(text),
  asBoolean: () => text === 'true',
  getSource: () => source,
});

const instance = {
  settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
  defaultConfig: {} as Record<string, unknown>,
  fetchTimeMillis: -1,
  lastFetchStatus: 'no-fetch-yet' as string,
};
const values: Record<string, ReturnType<typeof sdkValue>> = {};

/**
 * As the SDK documents it: the values activated before a restart reach the
 * getters (and `fetchTimeMillis` its stored time) only once `ensureInitialized`
 * has read them from storage; until then getters answer defaults.
 */
const storage = {
  activated: {} as Record<string, string>,
  fetchTimeMillis: -1,
  initialized: false,
  release: () => {},
  fails: false,
};
/**
 * Nothing is loaded when this is called: it only installs a release function, and the promise
 * stays pending until a test calls it. On failure it rejects before copying anything, so values
 * and fetch time stay as they were.
 */
function loadFromStorage(): Promise<void> {
  return new Promise((resolve, reject) => {
    storage.release = () => {
      if (storage.fails) return reject(new Error('IndexedDB indisponible'));
      for (const [key, text] of Object.entries(storage.activated)) {
        values[key] = sdkValue(text, 'remote');
      }
      instance.fetchTimeMillis = storage.fetchTimeMillis;
      storage.initialized = true;
      resolve();
    };
  });
}

vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: vi.fn(() => instance),
  ensureInitialized: vi.fn(() => loadFromStorage()),
  fetchAndActivate: vi.fn(async () => {
    instance.lastFetchStatus = 'success';
    instance.fetchTimeMillis = 1_700_000_000_000;
    return true;
  }),
  getAll: vi.fn(() => ({ ...values })),
  getValue: vi.fn((_rc: unknown, key: string) => values[key] ?? sdkValue('', 'static')),
}));

/**
 * Imported here so that the adapter is evaluated after the fake SDK and its shared objects are in
 * place.
 */
const { FirebaseRemoteConfig } = await import('./remote_config_firebase');

// The values are deleted one by one because the mocks hold this very object. The instance's
// status, settings and defaults are not reset, so the first test's 'noFetchYet' relies on no fetch
// having run before it.
beforeEach(() => {
  for (const key of Object.keys(values)) delete values[key];
  Object.assign(storage, { activated: {}, fetchTimeMillis: -1, initialized: false, fails: false });
  instance.fetchTimeMillis = -1;
});

/** Makes the adapter, letting the SDK's storage answer once it is asked. */
async function created() {
  const made = FirebaseRemoteConfig.create({} as never);
  // The adapter awaits the SDK's import before it asks for the storage. Releasing earlier would
  // call the placeholder, and create would then wait forever.
  await vi.waitFor(() => expect(storage.release).not.toBe(noRelease));
  storage.release();
  const rc = await made;
  // Putting the placeholder back lets the next wait recognise a newly installed release function.
  storage.release = noRelease;
  return rc;
}
const noRelease = () => {};
storage.release = noRelease;

describe('FirebaseRemoteConfig', () => {
  it('hands settings and defaults to the SDK and reads its fetch status and time', async () => {
    const rc = await created();
    await rc.setConfigSettings({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 30_000 });
    await rc.setDefaults({ A: 'x', B: 2, C: true });
    expect(instance.settings).toEqual({
      fetchTimeoutMillis: 15_000,
      minimumFetchIntervalMillis: 30_000,
    });
    expect(instance.defaultConfig).toEqual({ A: 'x', B: 2, C: true });
    // The fake's fetch time of -1 is not positive, so the adapter reports null instead of a date
    // just before 1970.
    expect([rc.lastFetchStatus, rc.lastFetchTime]).toEqual(['noFetchYet', null]);
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(rc.lastFetchStatus).toBe('success');
    expect(rc.lastFetchTime?.getTime()).toBe(1_700_000_000_000);
  });

  it('reads values as every adapter does, a missing key as "", 0 and false', async () => {
    const rc = await created();
    values.BF_PAYPAL_FEES_FACTOR = sdkValue('0.05', 'remote');
    values.BF_ORANGE_ALLOW_PAYMENT_ACTIVATED = sdkValue('yes', 'default');
    expect(rc.getDouble('BF_PAYPAL_FEES_FACTOR')).toBe(0.05);
    // The fake's own asBoolean gives false for 'yes'; true shows that the adapter parsed the raw
    // text with the shared rules.
    expect(rc.getBool('BF_ORANGE_ALLOW_PAYMENT_ACTIVATED')).toBe(true);
    expect([rc.getString('NONE'), rc.getInt('NONE'), rc.getBool('NONE')]).toEqual(['', 0, false]);
    expect(rc.getValue('NONE').source).toBe('static');
    expect(Object.keys(rc.getAll())).toEqual([
      'BF_PAYPAL_FEES_FACTOR',
      'BF_ORANGE_ALLOW_PAYMENT_ACTIVATED',
    ]);
    expect(rc.getAll().BF_PAYPAL_FEES_FACTOR.source).toBe('remote');
  });

  it('after a restart, reads the values activated before, not the defaults, without fetching', async () => {
    storage.activated = {
      BF_PAYPAL_FEES_FACTOR: '0.07',
      BF_ORANGE_ALLOW_PAYMENT_ACTIVATED: 'false',
    };
    storage.fetchTimeMillis = 1_699_000_000_000;
    let ready = false;
    const made = FirebaseRemoteConfig.create({} as never).then((rc) => {
      ready = true;
      return rc;
    });
    await vi.waitFor(() => expect(storage.release).not.toBe(noRelease));
    // Not handed out while the SDK still answers defaults only.
    await Promise.resolve();
    // The storage is still unreleased, so a true here would mean that create had not waited for
    // ensureInitialized.
    expect(ready).toBe(false);
    storage.release();
    const rc = await made;
    storage.release = noRelease;
    await rc.setDefaults({ BF_PAYPAL_FEES_FACTOR: 0.05, BF_ORANGE_ALLOW_PAYMENT_ACTIVATED: true });
    // The stored 0.07 must win over the default 0.05 set just before, and the stored 'false' over
    // the default true.
    expect(rc.getDouble('BF_PAYPAL_FEES_FACTOR')).toBe(0.07);
    expect(rc.getBool('BF_ORANGE_ALLOW_PAYMENT_ACTIVATED')).toBe(false);
    expect(rc.lastFetchTime?.getTime()).toBe(1_699_000_000_000);
  });

  it('when the stored values cannot be read, still starts, on the defaults', async () => {
    storage.fails = true;
    // The release rejects here; create catches and logs the error, so the await still yields an
    // adapter. No value was loaded, hence the 'static' source.
    const rc = await created();
    expect(rc.getValue('BF_PAYPAL_FEES_FACTOR').source).toBe('static');
  });
});
