/*
 * Drives the overlay through a real `GlobalAppCubit` and checks what the user meets: the spinner,
 * its message, the inert page underneath and the claimed back action. Loading states show the
 * layer, lock states leave it unchanged, and stopping hides it. State changes made after rendering
 * are wrapped in `act` so that the overlay has redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalAppCubit } from '../global_app/global_app_cubit';
import { BusyOverlay } from './busy_overlay';
import { overlayExtensionHelper } from './overlay_controller';

function setup() {
  const cubit = new GlobalAppCubit();
  render(
    <BusyOverlay cubit={cubit}>
      <button type="button">Transférer</button>
    </BusyOverlay>,
  );
  const layer = () => screen.queryByTestId('loader-overlay');
  return { cubit, layer };
}

/** Dispatches the system back action the way Ionic does and answers the priorities claimed. */
function pressBack(): number[] {
  // Dispatching is synchronous, so the list is complete on return. Handlers are only recorded by
  // priority, not run.
  const claimed: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number) => claimed.push(priority) },
    }),
  );
  return claimed;
}

describe('busy overlay', () => {
  it('shows the spinner with the message, follows new messages, and hides on stop', () => {
    const { cubit, layer } = setup();
    expect(layer()).toBeNull();
    act(() => cubit.startLoading({ loadingMessage: 'Chargement des informations réseau...' }));
    expect(layer()).toHaveTextContent('Chargement des informations réseau...');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The page's button sits under an inert ancestor while loading; `hidden` lets the query match
    // it even if it is left out of the accessibility tree.
    expect(screen.getByRole('button', { hidden: true }).closest('[inert]')).not.toBeNull();
    // Ionic's own overlays register at 100, so a higher claim takes the back action ahead of them.
    expect(pressBack().some((p) => p > 100)).toBe(true);

    act(() => cubit.startLoading({ loadingMessage: 'Création de la transaction...' }));
    expect(layer()).toHaveTextContent('Création de la transaction...');
    // A start without a message keeps the spinner but drops the paragraph, so the previous text
    // does not linger.
    act(() => cubit.startLoading());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(layer()?.querySelector('p')).toBeNull();

    act(() => cubit.stopLoading());
    expect(layer()).toBeNull();
    expect(screen.getByRole('button').closest('[inert]')).toBeNull();
    // An empty list shows that the back action is free again once the overlay is hidden.
    expect(pressBack()).toEqual([]);
  });

  it('is left as it is by the lock states, and show and hide are idempotent', () => {
    const { cubit, layer } = setup();
    act(() => cubit.startLoading({ loadingMessage: 'Initialization en cours ...' }));
    act(() => cubit.lockScreen());
    expect(layer()).not.toBeNull();
    act(() => cubit.unlockScreen());
    expect(layer()).not.toBeNull();
    act(() => {
      overlayExtensionHelper.show();
      overlayExtensionHelper.show();
    });
    expect(screen.getAllByTestId('loader-overlay')).toHaveLength(1);
    act(() => {
      overlayExtensionHelper.hide();
      overlayExtensionHelper.hide();
    });
    expect(layer()).toBeNull();
    // The same lock state that left a visible overlay up must not bring a hidden one back.
    act(() => cubit.lockScreen());
    expect(layer()).toBeNull();
  });

  it('shows a start that came before the overlay was mounted', () => {
    const cubit = new GlobalAppCubit();
    // No listener is mounted yet to hear this change, so the overlay can appear only because the
    // binding also reads the current state when it mounts.
    cubit.startLoading({ loadingMessage: 'Initialization en cours ...' });
    render(
      <BusyOverlay cubit={cubit}>
        <p>écran</p>
      </BusyOverlay>,
    );
    expect(screen.getByTestId('loader-overlay')).toHaveTextContent('Initialization en cours ...');
  });
});
