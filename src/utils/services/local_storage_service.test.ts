/*
 * Exercises the settings service over an in-memory key-value store, so that a test can seed raw
 * values, read back exactly what was written and imitate a restart by opening a second service on
 * the same store. The first group covers defaults, persistence, logging and failures. The next two
 * cover the PIN, kept in the preferences or in a separate secret store. The last group runs the
 * waits after wrong PINs on a clock the test moves itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettableClock } from '../../../test/settable_clock';
import { locator } from '../../kernel/locator';
import { type LogEntry, logger } from '../../kernel/logger';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { keyValueStoreToken } from '../../platform/preferences/key_value_store_token';
import {
  InMemorySecretStore,
  PreferencesSecretStore,
} from '../../platform/preferences/secret_store';
import { LocalStorageService } from './local_storage_service';
import { protectPin } from './pin_protection';

let store: InMemoryKeyValueStore;
let entries: LogEntry[];
let removeSink: () => void;

// Each test gets an empty store and its own log list, so nothing persisted or logged by one test
// shows up in the next.
beforeEach(() => {
  store = new InMemoryKeyValueStore();
  entries = [];
  removeSink = logger.addSink((e) => entries.push(e));
});
afterEach(() => removeSink());

/**
 * Waits one timer turn. The setters return nothing to await, so tests use this to let the writes
 * they started reach the store or fail.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalStorageService', () => {
  // An empty store has to give a usable value for every setting. The texts default to null, which
  // keeps "never set" apart from any text a user might enter.
  it('reads every default on a fresh installation', async () => {
    const s = await LocalStorageService.open(store);
    expect({
      shake: s.shakeToBlurActivated,
      bonus: s.showDailyBonusOnHomeScreen,
      sims: s.maxSupportedSimCardCount,
      order: s.ussdPageThreadSectionOrder,
      theme: s.themeMode,
      others: [
        s.enableAutoSimCardBalance,
        s.debugMode,
        s.blurableActivated,
        s.showOnboardingPages,
        s.firstLaunchSetupDone,
        s.remoteConfigStale,
        s.useBiometricAuth,
      ],
      texts: [
        s.lastUsedMobileMoneyAccountOperatorCode,
        s.lastUsedMobileMoneyElectricMeterCode,
        s.lastUsedMobileMoneyWithdraAgentCode,
        s.localPinCode,
      ],
    }).toEqual({
      shake: true,
      bonus: true,
      sims: 2,
      order: '1,2,4,3',
      theme: 'system',
      others: [false, false, false, false, false, false, false],
      texts: [null, null, null, null],
    });
  });

  it('sees a write at once and keeps it across a restart, under its fixed key', async () => {
    const s = await LocalStorageService.open(store);
    s.debugMode = true;
    s.maxSupportedSimCardCount = 3;
    s.lastUsedMobileMoneyWithdraAgentCode = '123456';
    s.themeMode = 'dark';
    expect([s.debugMode, s.maxSupportedSimCardCount, s.themeMode]).toEqual([true, 3, 'dark']);
    await settle();
    // Compares the whole store, so an unexpected extra key would fail as well. The key names are a
    // storage contract: some end in "Key" and some do not, and renaming one would lose the value
    // already saved on a phone.
    expect(Object.fromEntries(store.entries)).toEqual({
      debugModeKey: true,
      maxSupportedSimCardCountKey: 3,
      lastUsedMobileMoneyWithdraAgentCode: '123456',
      themeMode: 'dark',
    });
    const again = await LocalStorageService.open(store);
    expect([again.debugMode, again.lastUsedMobileMoneyWithdraAgentCode]).toEqual([true, '123456']);
  });

  // Null does not erase: the code written before stays readable. The 2.5 is not rounded or stored
  // as a setting either, so the count still reads as its default of 2.
  it('keeps the stored text when no value is written, and ignores a fraction', async () => {
    const s = await LocalStorageService.open(store);
    s.lastUsedMobileMoneyWithdraAgentCode = '123456';
    s.lastUsedMobileMoneyWithdraAgentCode = null;
    s.maxSupportedSimCardCount = 2.5;
    expect(s.lastUsedMobileMoneyWithdraAgentCode).toBe('123456');
    expect(s.maxSupportedSimCardCount).toBe(2);
  });

  // Case does not matter in the stored text, and a word that names no known theme falls back to
  // "system".
  it.each([
    ['DARK', 'dark'],
    ['Light', 'light'],
    ['sepia', 'system'],
  ])('reads the stored theme %s as %s', async (text, mode) => {
    const s = await LocalStorageService.open(new InMemoryKeyValueStore([['themeMode', text]]));
    expect(s.themeMode).toBe(mode);
  });

  // Opening succeeds with the wrong kinds in the store; the error comes when the setting is read.
  // The text "2" is not converted to a number.
  it('fails with a type error on a value of another kind', async () => {
    const s = await LocalStorageService.open(
      new InMemoryKeyValueStore([
        ['debugModeKey', 'yes'],
        ['maxSupportedSimCardCountKey', '2'],
        ['ussdPageThreadSectionOrder', 1243],
      ]),
    );
    expect(() => s.debugMode).toThrow(TypeError);
    expect(() => s.maxSupportedSimCardCount).toThrow(TypeError);
    expect(() => s.ussdPageThreadSectionOrder).toThrow(TypeError);
  });

  it('traces reads and writes', async () => {
    const s = await LocalStorageService.open(store);
    s.ussdPageThreadSectionOrder = '2,1,3,4';
    void s.ussdPageThreadSectionOrder;
    void s.themeMode;
    // The messages are matched word for word and in order. For the theme the trace shows the raw
    // stored value, null, although the getter itself answers "system".
    expect(entries.filter((e) => e.level === 'trace').map((e) => e.message)).toEqual([
      '(TRACE) LocalStorageService:_saveToDisk. key: ussdPageThreadSectionOrder value: 2,1,3,4',
      'LocalStorageService:_getFromDisk. key: ussdPageThreadSectionOrder value: 2,1,3,4',
      'LocalStorageService:_getThemeModeFromDisk. key: themeMode value: null',
    ]);
  });

  // The key check_notification is seeded directly, not through the service, to show that a reset
  // empties the whole store and not just the service's own settings.
  it('erases every key of the store on reset, other stores included', async () => {
    store.entries.set('check_notification', true);
    const s = await LocalStorageService.open(store);
    s.debugMode = true;
    await s.resetSettings();
    expect(store.entries.size).toBe(0);
    expect(s.debugMode).toBe(false);
  });

  // The service answers from values it already holds, so a change made directly in the store stays
  // unseen until reload is awaited.
  it('sees on reload what another writer stored', async () => {
    const s = await LocalStorageService.open(store);
    await store.set('remoteConfigStale', true);
    expect(s.remoteConfigStale).toBe(false);
    await s.reload();
    expect(s.remoteConfigStale).toBe(true);
  });

  // A failed write does not undo the setting in memory: debugMode still reads true for this
  // session, and the failure shows up as a warning in the log.
  it('does not report a write the store cannot complete', async () => {
    store.failWrites = new Error('disque plein');
    const s = await LocalStorageService.open(store);
    s.debugMode = true;
    await settle();
    expect(s.debugMode).toBe(true);
    expect(entries.some((e) => e.level === 'warning')).toBe(true);
  });

  // The second call is made before the first has finished, so this also covers two callers racing
  // to open the service.
  it('opens one instance over the registered store', async () => {
    locator.registerSingleton(keyValueStoreToken, store);
    try {
      const a = LocalStorageService.getInstance();
      expect(await LocalStorageService.getInstance()).toBe(await a);
    } finally {
      // The instance and the registered store are shared state outside this test, so both are
      // cleared even when the expectation fails.
      LocalStorageService.resetInstanceForTests();
      locator.resetForTests();
    }
  });
});

describe('LocalStorageService PIN', () => {
  const PIN = '4829';

  it('stores only a salted hash, never logs the PIN, and matches in protected form', async () => {
    const s = await LocalStorageService.open(store);
    s.localPinCode = PIN;
    // Nothing is awaited between the setter and this check, so matching has to take account of a
    // PIN whose protection was started just before.
    expect(await s.matchesLocalPinCode(PIN)).toBe(true);
    expect(await s.matchesLocalPinCode('4828')).toBe(false);
    expect(await s.matchesLocalPinCode('')).toBe(false);

    const stored = store.entries.get('localPinCode');
    expect(typeof stored).toBe('string');
    expect(stored).not.toContain(PIN);
    // The stored form has four parts separated by dollar signs: the scheme name, a whole number
    // and two Base64 texts.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(s.localPinCode).toBe(stored);

    // A second restart reads the same protected form and still matches.
    const again = await LocalStorageService.open(store);
    expect(await again.matchesLocalPinCode(PIN)).toBe(true);

    const logged = entries.map((e) => `${e.message} ${String(e.error ?? '')}`).join('\n');
    // Proves that the PIN write was logged at all. Without it, the two checks below would also
    // pass on an empty log.
    expect(entries.some((e) => e.message.includes('localPinCode'))).toBe(true);
    expect(logged).not.toContain(PIN);
    expect(logged).not.toContain(String(stored));
  });

  // Setting the same PIN twice gives two different stored forms, so equal PINs cannot be
  // recognised by comparing them. The second form must still match.
  it('salts each PIN afresh', async () => {
    const s = await LocalStorageService.open(store);
    await s.setLocalPinCode(PIN);
    const first = s.localPinCode;
    await s.setLocalPinCode(PIN);
    expect(s.localPinCode).not.toBe(first);
    expect(await s.matchesLocalPinCode(PIN)).toBe(true);
  });

  // The second row stores the very PIN that is then entered, and it still fails: a stored value
  // counts only in its protected form. A damaged form has to answer false and not throw.
  it.each([
    ['no PIN set', undefined],
    ['a clear PIN from elsewhere', PIN],
    ['a damaged form', 'pbkdf2-sha256$1$$'],
  ])('matches nothing with %s', async (_label, stored) => {
    const s = await LocalStorageService.open(
      new InMemoryKeyValueStore(stored === undefined ? [] : [['localPinCode', stored]]),
    );
    expect(await s.matchesLocalPinCode(PIN)).toBe(false);
  });
});

describe('LocalStorageService PIN on a phone with secure storage', () => {
  const PIN = '4829';

  // The preferences and the secret store are separate objects here, which makes it visible where
  // the PIN goes. A reset through the service clears the secret store too, so the next opening
  // finds no PIN.
  it('keeps the protected PIN in the secure store only, across a restart and a reset', async () => {
    const secrets = new InMemorySecretStore();
    const s = await LocalStorageService.open(store, secrets);
    await s.setLocalPinCode(PIN);
    expect(store.entries.has('localPinCode')).toBe(false);
    expect(secrets.values.get('localPinCode')).toMatch(/^pbkdf2-sha256\$/);
    expect(secrets.values.get('localPinCode')).not.toContain(PIN);

    const restarted = await LocalStorageService.open(store, secrets);
    expect(restarted.localPinCode).toBe(secrets.values.get('localPinCode'));
    expect(await restarted.matchesLocalPinCode(PIN)).toBe(true);

    await restarted.resetSettings();
    expect(secrets.values.has('localPinCode')).toBe(false);
    expect((await LocalStorageService.open(store, secrets)).localPinCode).toBeNull();
  });

  it('moves a PIN an earlier version left in the preferences into the secure store', async () => {
    // Opened without a secret store, the service leaves the protected PIN in the preferences,
    // which sets up the state to be moved.
    const earlier = await LocalStorageService.open(store);
    await earlier.setLocalPinCode(PIN);
    const left = store.entries.get('localPinCode');

    const secrets = new InMemorySecretStore();
    const s = await LocalStorageService.open(store, secrets);
    // The protected text is moved unchanged, not hashed again, so the user's PIN goes on working.
    // The copy in the preferences has to be gone afterwards.
    expect(secrets.values.get('localPinCode')).toBe(left);
    expect(store.entries.has('localPinCode')).toBe(false);
    expect(await s.matchesLocalPinCode(PIN)).toBe(true);
  });

  it('in the browser the preferences keep the PIN as before', async () => {
    // PreferencesSecretStore wraps the same store, so moving the PIN must not end in deleting it.
    const s = await LocalStorageService.open(store, new PreferencesSecretStore(store));
    await s.setLocalPinCode(PIN);
    expect(store.entries.get('localPinCode')).toMatch(/^pbkdf2-sha256\$/);
  });
});

describe('the wait after wrong PINs, on a clock the user cannot set', () => {
  const RIGHT = '1357';
  const DAY = 86_400_000;
  // One action in a scenario: a number of wrong tries, milliseconds that pass, a shift of the wall
  // clock in milliseconds, or a restart of the phone and the service.
  type Step = ['wrong', number] | ['advance', number] | ['setWall', number] | ['restart'];

  // Each row ends with the wait still expected. Five wrong tries bring 30 s, and each further one
  // after a served wait doubles it: 30, 60, 120 and so on to 1,920 s, where the next doubling to
  // 3,840 s is held at 3,600 s. While the service runs, setting the clock changes nothing: 10 s
  // into 30 s leaves 20 s. After a restart with the clock put back, the whole current wait applies
  // again, but never more than that.
  it.each<[string, Step[], number]>([
    ['the first wait', [['wrong', 5]], 30_000],
    [
      'clock put forward a day 10 s in',
      [
        ['wrong', 5],
        ['advance', 10_000],
        ['setWall', DAY],
      ],
      20_000,
    ],
    [
      'clock put back a day 10 s in',
      [
        ['wrong', 5],
        ['advance', 10_000],
        ['setWall', -DAY],
      ],
      20_000,
    ],
    ['a restart 10 s in', [['wrong', 5], ['advance', 10_000], ['restart']], 20_000],
    [
      'a restart after the clock was put back a day: the whole wait, never more',
      [['wrong', 5], ['advance', 10_000], ['setWall', -DAY], ['restart']],
      30_000,
    ],
    [
      'after a doubling, a restart 15 s in',
      [['wrong', 5], ['advance', 30_000], ['wrong', 1], ['advance', 15_000], ['restart']],
      45_000,
    ],
    [
      'after a doubling, the clock put back an hour and two restarts',
      [
        ['wrong', 5],
        ['advance', 30_000],
        ['wrong', 1],
        ['setWall', -3_600_000],
        ['restart'],
        ['advance', 5_000],
        ['restart'],
      ],
      60_000,
    ],
    [
      'the longest wait, the clock then put back a year across a restart',
      [
        ['wrong', 5],
        ...[30_000, 60_000, 120_000, 240_000, 480_000, 960_000, 1_920_000].flatMap(
          (wait): Step[] => [
            ['advance', wait],
            ['wrong', 1],
          ],
        ),
        ['setWall', -365 * DAY],
        ['restart'],
      ],
      3_600_000,
    ],
  ])('%s: the right PIN opens once %i ms have gone by', async (_, steps, wait) => {
    const clock = new SettableClock(1_798_297_000_000);
    // Seeds an already protected PIN, so each scenario starts like a phone on which the PIN was
    // set earlier.
    store.entries.set('localPinCode', await protectPin(RIGHT, 1_000));
    // Passing undefined for the secret store leaves that parameter at its default, so the PIN is
    // read from the preferences seeded above.
    let s = await LocalStorageService.open(store, undefined, clock);
    for (const step of steps) {
      if (step[0] === 'wrong') {
        for (let i = 0; i < step[1]; i++) expect(await s.matchesLocalPinCode('0000')).toBe(false);
      } else if (step[0] === 'advance') {
        clock.advance(step[1]);
      } else if (step[0] === 'setWall') {
        // setWall takes an absolute time, so the step's shift is added to the current wall time.
        clock.setWall(clock.wallNow() + step[1]);
      } else {
        clock.restart();
        // The new service shares nothing with the old one but the store and the clock, so whatever
        // remains of the wait must have been saved.
        s = await LocalStorageService.open(store, undefined, clock);
      }
    }
    expect(s.pinRetryDelayMs()).toBe(wait);
    clock.advance(wait - 1_000);
    // One second before the end even the right PIN is refused. The next line shows that this try
    // did not lengthen the wait, which still stands at exactly 1,000 ms.
    expect(await s.matchesLocalPinCode(RIGHT)).toBe(false);
    expect(s.pinRetryDelayMs()).toBe(1_000);
    clock.advance(1_000);
    expect(s.pinRetryDelayMs()).toBe(0);
    expect(await s.matchesLocalPinCode(RIGHT)).toBe(true);
    // The right PIN starts the count again.
    expect(await s.matchesLocalPinCode('0000')).toBe(false);
    // One wrong try brings no wait, which shows that the success cleared the count. Had the
    // earlier five still counted, this would have been at least the sixth and started a wait.
    expect(s.pinRetryDelayMs()).toBe(0);
  });

  // Each row damages one of the two saved values and keeps the other a number. Unreadable data
  // must not lock the owner out for good.
  it.each([
    ['a count that is not a number', 'cinq', 1_798_297_000_000],
    ['a retry time that is not a number', 7, 'demain'],
  ])('%s in the preferences still lets the right PIN open', async (_, failures, retryAt) => {
    const clock = new SettableClock(1_798_297_000_000);
    store.entries.set('localPinCode', await protectPin(RIGHT, 1_000));
    store.entries.set('pinFailedAttempts', failures);
    store.entries.set('pinRetryAt', retryAt);
    const s = await LocalStorageService.open(store, undefined, clock);
    // Advances by whatever wait the service reports, so the test does not fix its length. It
    // requires that the wait be a usable number and that the PIN work once it has passed.
    clock.advance(s.pinRetryDelayMs());
    expect(await s.matchesLocalPinCode(RIGHT)).toBe(true);
  });
});
