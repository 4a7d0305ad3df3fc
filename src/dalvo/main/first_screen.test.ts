/*
 * Checks that startFirstScreen runs only the loads of the screen the preferences lead to, and that
 * a rejected load ends as a logged warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../kernel/logger';
import { showsOnboarding, startFirstScreen } from './first_screen';

describe('startFirstScreen', () => {
  it.each([
    ['a first launch', false, false, ['onboarding']],
    ['onboarding asked for again', true, true, ['onboarding']],
    ['a return launch', true, false, ['root', 'database']],
  ])('%s fetches what its first screen waits for', (_, done, again, expected) => {
    const preferences = { firstLaunchSetupDone: done, showOnboardingPages: again };
    const started: string[] = [];
    // Each load notes its name as soon as it is called, so the list can be compared right after
    // startFirstScreen, without awaiting its promise.
    const load = (name: string) => () => {
      started.push(name);
      return Promise.resolve();
    };
    startFirstScreen(preferences, {
      onboarding: [load('onboarding')],
      home: [load('root'), load('database')],
    });
    expect(started).toEqual(expected);
    expect(showsOnboarding(preferences)).toBe(expected[0] === 'onboarding');
  });

  it('only logs a failed fetch: the screen asks again when it needs it', async () => {
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => undefined);
    const failure = new Error('hors ligne');
    startFirstScreen(
      { firstLaunchSetupDone: true, showOnboardingPages: false },
      { onboarding: [], home: [() => Promise.reject(failure)] },
    );
    // The rejection is caught in a later microtask and the returned promise isn't awaited here,
    // hence the wait for the warning.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Préparation du premier écran en échec', failure),
    );
    warn.mockRestore();
  });
});
