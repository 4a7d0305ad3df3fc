/*
 * Checks when the database is opened ahead of the app: only in a browser, and only when the stored
 * preferences lead to the home. A plain record plays the store, and a mock replaces the real
 * opening.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../platform/preferences/key_value_store';
import { startDatabaseEarly } from './early_database';

function storeOf(values: Record<string, StoredValue>) {
  return { readNow: (key: string) => values[key] };
}

describe('startDatabaseEarly', () => {
  it.each([
    ['a return launch', { firstLaunchSetupDone: true }, false, true],
    ['a first launch', {}, false, false],
    [
      'onboarding asked for again',
      { firstLaunchSetupDone: true, showOnboardingPages: true },
      false,
      false,
    ],
    // A value of the wrong kind is no "done": the onboarding decides, the database waits.
    ['a damaged preference', { firstLaunchSetupDone: 'true' }, false, false],
    ['the phone, with its native database', { firstLaunchSetupDone: true }, true, false],
  ])('%s', (_, values, native, expected) => {
    const start = vi.fn();
    // The answer and the call count are checked separately, so returning true without starting
    // anything would fail.
    expect(startDatabaseEarly(storeOf(values), start, native)).toBe(expected);
    expect(start).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
