/*
 * Drives OnboardingCompletion through presses of the last slide's button and checks how often the
 * completion callback runs. Plain objects and mocks take the place of the preferences, the phone
 * permission check and the permission request, while the results travel through a real
 * BroadcastStream. The press has to come before the answer, since it is the press that subscribes
 * to the stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultingPermission } from '../../dalvo_native/request_permission/resulting_permission';
import { BroadcastStream } from '../../kernel/bloc/stream';
import { OnboardingCompletion } from './onboarding_completion';
import { ONBOARDING_PERMISSION_REQUEST_CODE, ONBOARDING_PERMISSIONS } from './onboarding_data';

function setUp(hasPhonePermission: boolean) {
  const results = new BroadcastStream<ResultingPermission>();
  const preferences = { firstLaunchSetupDone: false };
  const request = vi.fn(async () => {});
  const complete = vi.fn();
  const completion = new OnboardingCompletion({
    preferences,
    mobileNumber: { hasPhonePermission: async () => hasPhonePermission },
    permissions: { results, requestMultipleAndroidPermissions: request },
    complete,
  });
  // Builds a result covering the four permissions, with Android's codes: 0 for granted, -1 for
  // denied. The codes must stay in the order of the permission names.
  const answer = (granted: string[]) =>
    results.add(
      new ResultingPermission(
        new Set(ONBOARDING_PERMISSIONS),
        ONBOARDING_PERMISSIONS.map((p) => (granted.includes(p) ? 0 : -1)),
      ),
    );
  return { completion, preferences, request, complete, answer, results };
}

/**
 * Taken by position, so reordering ONBOARDING_PERMISSIONS would swap these names without an error.
 */
const [NUMBERS, CALL, STATE, NOTIFICATIONS] = ONBOARDING_PERMISSIONS;

describe('OnboardingCompletion', () => {
  it('completes at once when the phone permission is already granted', async () => {
    const { completion, preferences, request, complete } = setUp(true);
    await completion.pressedOnLastSlide();
    expect(preferences.firstLaunchSetupDone).toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // The threshold is two granted permissions, whichever they are: notifications alone count 1 and
  // do not complete, phone state and numbers count 2 and do.
  it.each([
    ['phone state and numbers', [STATE, NUMBERS], 1],
    ['all four', [NUMBERS, CALL, STATE, NOTIFICATIONS], 1],
    ['only notifications', [NOTIFICATIONS], 0],
    ['none', [], 0],
  ])('with %s granted, completes %i time(s)', async (_, granted, times) => {
    const { completion, preferences, request, complete, answer } = setUp(false);
    await completion.pressedOnLastSlide();
    expect(preferences.firstLaunchSetupDone).toBe(true);
    expect(request).toHaveBeenCalledWith(
      ONBOARDING_PERMISSIONS,
      ONBOARDING_PERMISSION_REQUEST_CODE,
    );
    answer(granted);
    expect(complete).toHaveBeenCalledTimes(times);
  });

  it('keeps one subscription however often the button is pressed, and completes once', async () => {
    const { completion, complete, answer, results, request } = setUp(false);
    // The first request fails as if a dialog were still open; the press must swallow the error and
    // keep its subscription for the answer.
    request.mockRejectedValueOnce(new Error('still waiting')).mockResolvedValue();
    await completion.pressedOnLastSlide();
    await completion.pressedOnLastSlide();
    answer([STATE, CALL]);
    // The second identical answer still reaches the listener, but the completed flag stops it.
    answer([STATE, CALL]);
    expect(complete).toHaveBeenCalledTimes(1);
    completion.dispose();
    expect(results.hasListener).toBe(false);
  });
});
