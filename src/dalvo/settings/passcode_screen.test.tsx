/*
 * Checks that the PIN pad claims the back button at priority 10 000 or higher for as long as it is
 * mounted.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { claimedBackHandlers as pressBack } from '../../../test/back_button';
import { PasscodeScreen } from './passcode_screen';

describe('PasscodeScreen and the back button', () => {
  it('holds the button above every screen while the PIN pad is shown', () => {
    const view = render(<PasscodeScreen mode="verify" matches={async () => false} />);
    const claimed = pressBack();
    expect([...claimed.keys()].some((priority) => priority >= 10_000)).toBe(true);
    view.unmount();
    // The claim must end with the pad, or back would stay held.
    expect(pressBack().size).toBe(0);
  });
});
