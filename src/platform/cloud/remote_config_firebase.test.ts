import { beforeEach, describe, expect, it, vi } from 'vitest';

type Source = 'remote' | 'default' | 'static';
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

vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: vi.fn(() => instance),
  fetchAndActivate: vi.fn(async () => {
    instance.lastFetchStatus = 'success';
    instance.fetchTimeMillis = 1_700_000_000_000;
    return true;
  }),
  getAll: vi.fn(() => ({ ...values })),
  getValue: vi.fn((_rc: unknown, key: string) => values[key] ?? sdkValue('', 'static')),
}));

const { FirebaseRemoteConfig } = await import('./remote_config_firebase');

beforeEach(() => {
  for (const key of Object.keys(values)) delete values[key];
});

describe('FirebaseRemoteConfig', () => {
  it('hands settings and defaults to the SDK and reads its fetch status and time', async () => {
    const rc = await FirebaseRemoteConfig.create({} as never);
    await rc.setConfigSettings({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 30_000 });
    await rc.setDefaults({ A: 'x', B: 2, C: true });
    expect(instance.settings).toEqual({
      fetchTimeoutMillis: 15_000,
      minimumFetchIntervalMillis: 30_000,
    });
    expect(instance.defaultConfig).toEqual({ A: 'x', B: 2, C: true });
    expect([rc.lastFetchStatus, rc.lastFetchTime]).toEqual(['noFetchYet', null]);
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(rc.lastFetchStatus).toBe('success');
    expect(rc.lastFetchTime?.getTime()).toBe(1_700_000_000_000);
  });

  it('reads values as every adapter does, a missing key as "", 0 and false', async () => {
    const rc = await FirebaseRemoteConfig.create({} as never);
    values.BF_PAYPAL_FEES_FACTOR = sdkValue('0.05', 'remote');
    values.BF_ORANGE_ALLOW_PAYMENT_ACTIVATED = sdkValue('yes', 'default');
    expect(rc.getDouble('BF_PAYPAL_FEES_FACTOR')).toBe(0.05);
    expect(rc.getBool('BF_ORANGE_ALLOW_PAYMENT_ACTIVATED')).toBe(true);
    expect([rc.getString('NONE'), rc.getInt('NONE'), rc.getBool('NONE')]).toEqual(['', 0, false]);
    expect(rc.getValue('NONE').source).toBe('static');
    expect(Object.keys(rc.getAll())).toEqual([
      'BF_PAYPAL_FEES_FACTOR',
      'BF_ORANGE_ALLOW_PAYMENT_ACTIVATED',
    ]);
    expect(rc.getAll().BF_PAYPAL_FEES_FACTOR.source).toBe('remote');
  });
});
