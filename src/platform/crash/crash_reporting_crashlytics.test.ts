import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { describe, expect, it, vi } from 'vitest';
import { CrashlyticsCrashReporting } from './crash_reporting_crashlytics';

/**
 * The overrides are spread last, so they replace the default mocks; the cast covers the plugin
 * methods the adapter does not call.
 */
function plugin(overrides: Partial<FirebaseCrashlyticsPlugin> = {}) {
  return {
    recordException: vi.fn(async () => undefined),
    setUserId: vi.fn(async () => undefined),
    setCustomKey: vi.fn(async () => undefined),
    log: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as FirebaseCrashlyticsPlugin & {
    recordException: ReturnType<typeof vi.fn>;
    setUserId: ReturnType<typeof vi.fn>;
    setCustomKey: ReturnType<typeof vi.fn>;
    log: ReturnType<typeof vi.fn>;
  };
}

/**
 * Throws and catches for real, so the stack's innermost frame is a function whose name the test
 * knows.
 */
function thrownInNamedFunction(): Error {
  function readBonus(): never {
    throw new TypeError('shortDesc absent');
  }
  try {
    readBonus();
  } catch (error) {
    return error as Error;
  }
}

describe('Crashlytics on the phone', () => {
  it('records an uncaught error with its message, its JavaScript frames and the fatal key', async () => {
    const native = plugin();
    await new CrashlyticsCrashReporting(native).recordError(thrownInNamedFunction(), {
      fatal: true,
      reason: 'Bonus du jour illisible',
    });
    const [options] = native.recordException.mock.calls[0];
    expect(options.message).toBe('TypeError: shortDesc absent');
    expect(options.keysAndValues).toEqual([
      { key: 'fatal', value: true, type: 'boolean' },
      { key: 'reason', value: 'Bonus du jour illisible', type: 'string' },
    ]);
    // The top frame must be the throwing function. The line number is matched by type only, since
    // any edit above would move it.
    expect(options.stacktrace[0]).toMatchObject({
      functionName: 'readBonus',
      fileName: expect.stringContaining('crash_reporting_crashlytics.test.ts'),
      lineNumber: expect.any(Number),
    });
  });

  it('records a thrown text as a handled error without frames', async () => {
    const native = plugin();
    await new CrashlyticsCrashReporting(native).recordError('délai dépassé');
    // A text has no stack to parse, hence no frames; with no options given, fatal falls back to
    // false and no reason key is added.
    expect(native.recordException).toHaveBeenCalledWith({
      message: 'délai dépassé',
      stacktrace: undefined,
      keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }],
    });
  });

  // Both numbers are needed: 2 is a safe integer and goes as a long, while 0.5 goes as a double.
  it.each([
    ['simCount', 2, 'long'],
    ['ratio', 0.5, 'double'],
    ['blurred', true, 'boolean'],
    ['operator', 'orange', 'string'],
  ] as const)('sets the key %s with the type Crashlytics expects', async (key, value, type) => {
    const native = plugin();
    await new CrashlyticsCrashReporting(native).setCustomKey(key, value);
    expect(native.setCustomKey).toHaveBeenCalledWith({ key, value, type });
  });

  it('hands over the user id and log lines', async () => {
    const native = plugin();
    const crash = new CrashlyticsCrashReporting(native);
    await crash.setUserId('uid-7');
    // The empty id must reach the plugin too, because it stands for nobody being signed in.
    await crash.setUserId('');
    await crash.log('Ouverture du journal');
    expect(native.setUserId.mock.calls).toEqual([[{ userId: 'uid-7' }], [{ userId: '' }]]);
    expect(native.log).toHaveBeenCalledWith({ message: 'Ouverture du journal' });
  });

  it('never fails its caller when the native side refuses', async () => {
    // Being async, this gives a rejected promise, which the adapter awaits and swallows.
    const refuse = async () => {
      throw new Error('Crashlytics non initialisé');
    };
    const crash = new CrashlyticsCrashReporting(
      plugin({ recordException: refuse, setUserId: refuse, setCustomKey: refuse, log: refuse }),
    );
    await expect(crash.recordError(new Error('x'), { fatal: true })).resolves.toBeUndefined();
    await expect(crash.setUserId('uid-7')).resolves.toBeUndefined();
    await expect(crash.setCustomKey('k', 1)).resolves.toBeUndefined();
    await expect(crash.log('l')).resolves.toBeUndefined();
  });
});
