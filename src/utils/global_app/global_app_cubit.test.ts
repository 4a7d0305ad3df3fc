/*
 * Drives the busy and lock switch through one run of calls and compares the whole sequence of
 * emitted states.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAppCubit } from './global_app_cubit';
import { GlobalAppLoadingStarted } from './global_app_state';

function record(cubit: GlobalAppCubit): string[] {
  const seen: string[] = [];
  // The starting state is not recorded: the expected list opens with the first loading state.
  cubit.listen((s) => seen.push(`${s}:${s.loadingMessage ?? ''}`));
  return seen;
}

describe('GlobalAppCubit', () => {
  it('emits a new message while busy, and nothing for a repeated state', () => {
    const cubit = new GlobalAppCubit();
    const seen = record(cubit);
    // Nine calls give six entries, because the second 'A', the second stop and the second lock
    // equal the state before them.
    cubit.startLoading({ loadingMessage: 'A' });
    cubit.startLoading({ loadingMessage: 'A' });
    cubit.startLoading({ loadingMessage: 'B' });
    cubit.startLoading();
    cubit.stopLoading();
    cubit.stopLoading();
    cubit.lockScreen();
    cubit.lockScreen();
    cubit.unlockScreen();
    expect(seen).toEqual([
      'GlobalAppLoadingStarted:A',
      'GlobalAppLoadingStarted:B',
      'GlobalAppLoadingStarted:',
      'GlobalAppInitial:',
      'GlobalAppScreenLocked:',
      'GlobalAppScreenUnlocked:',
    ]);
    expect(cubit.state).not.toBeInstanceOf(GlobalAppLoadingStarted);
  });
});
