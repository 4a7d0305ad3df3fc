/*
 * Checks startHardwareBack with a fake in place of Capacitor's App plugin. The fake records what
 * is bound, unbound and minimised, while pressBack plays the press and the result is read from
 * whichever of pop, minimizeApp, the page handler or the sheet answered it. Bindings kept in a
 * shared list are undone after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressBack, withPageBack } from '../../../test/back_button';
import { BottomSheet } from '../../ussd_module/components/bottom_sheet';
import { type HardwareBackApp, startHardwareBack } from './hardware_back';

function fakeApp() {
  const removed = vi.fn(async () => {});
  // The listener itself is dropped: startHardwareBack passes an empty one and does its work
  // through listenBackButton.
  const app: HardwareBackApp & { listened: string[] } = {
    listened: [],
    addListener: vi.fn(async (event: 'backButton') => {
      app.listened.push(event);
      return { remove: removed };
    }),
    minimizeApp: vi.fn(async () => {}),
  };
  return { app, removed };
}

/**
 * A handler left bound would still be there to answer the next test's press.
 */
let stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe('startHardwareBack', () => {
  it('in a browser binds nothing: there is no such button', () => {
    const { app } = fakeApp();
    const pop = vi.fn();
    stops.push(startHardwareBack({ canPop: true, pop }, app, false));
    pressBack();
    expect(app.addListener).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    { canPop: true, popped: 1, minimized: 0, where: 'above the first screen, the screen closes' },
    { canPop: false, popped: 0, minimized: 1, where: 'on the first screen, the app goes away' },
  ])('on the phone it listens to the button; $where', async ({ canPop, popped, minimized }) => {
    const { app, removed } = fakeApp();
    const pop = vi.fn();
    const routerBack = vi.fn();
    stops.push(withPageBack(routerBack));
    const stop = startHardwareBack({ canPop, pop }, app, true);
    expect(app.listened).toEqual(['backButton']);
    pressBack();
    expect(pop).toHaveBeenCalledTimes(popped);
    expect(app.minimizeApp).toHaveBeenCalledTimes(minimized);
    // The router's own handler would step the history under the app's stack.
    expect(routerBack).not.toHaveBeenCalled();
    stop();
    // Two turns are needed: in the first the addListener result passes through catch, in the
    // second the callback queued by stop calls remove.
    await Promise.resolve();
    await Promise.resolve();
    expect(removed).toHaveBeenCalledOnce();
  });

  it('a sheet shown over the screen closes first, the screen stays', () => {
    const { app } = fakeApp();
    const pop = vi.fn();
    // canPop is true, so pop would be called if the press got past the sheet to the screen's
    // handler.
    stops.push(startHardwareBack({ canPop: true, pop }, app, true));
    const onDismiss = vi.fn();
    render(
      <BottomSheet open label="Choix du compte de paiement." onDismiss={onDismiss}>
        contenu
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog')).toBeTruthy();
    pressBack();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(pop).not.toHaveBeenCalled();
  });
});
