/**
 * Short vibrations that acknowledge a gesture. The web view's vibration API
 * serves on the phone; where it is missing (desktop browsers, tests) they do
 * nothing.
 */
function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // A refused vibration is not worth a failure.
  }
}

export const haptics = {
  selectionClick: () => vibrate(8),
  mediumImpact: () => vibrate(20),
  heavyImpact: () => vibrate(35),
};
