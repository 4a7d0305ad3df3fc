/*
 * Checks when a platform dialog closes by itself, when it stays, and what an answer leaves behind.
 * A case shows a route through a fresh NavigationService, opens a dialog over it, then moves the
 * route, presses a button or taps the barrier. The awaited promise tells the outcome: the value of
 * the chosen action, or undefined for a close without an answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { routePath } from '../../utils/services/route_names';
import { closeAllPlatformDialogs, showPlatformDialog } from './platform_dialog';

let navigation: NavigationService;
let keys = 0;

/** The router showing a route, as the browser's arrows or a command would. */
function show(name: string, action: 'PUSH' | 'POP' = 'PUSH'): void {
  navigation.locationChanged(routePath(name), `k${++keys}`, action);
}

beforeEach(() => {
  // whileScreenShown looks the service up as the dialog opens and follows nothing if it finds no
  // service or no current route, so both must be in place before question() is called.
  navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  show('AppRootView');
});

afterEach(() => {
  // Dialogs render into roots of their own under document.body, which Testing Library's cleanup
  // does not unmount; one left open would turn up in the next case's queries.
  closeAllPlatformDialogs();
  locator.resetForTests();
  vi.restoreAllMocks();
});

const question = (outlivesScreen?: boolean) =>
  showPlatformDialog<boolean>({
    title: 'Merci de vérifier et de confirmer le numéro saisi.',
    actions: [
      { label: 'Confirmer le destinataire', value: true },
      { label: 'Modifier le destinataire', value: false },
    ],
    outlivesScreen,
  });

describe('showPlatformDialog and the screen it was opened on', () => {
  it.each([
    ['another route comes on top', () => show('TransactionsListView')],
    ['the history goes back under it', () => show('AppRootView', 'POP')],
  ])('closes without an answer when %s', async (_, move) => {
    show('MobileMoneyTransfertView');
    const answer = question();
    expect(await screen.findByRole('alertdialog')).toBeTruthy();
    move();
    await expect(answer).resolves.toBeUndefined();
    // No wait is needed here: close() removes the container before it resolves the promise.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a dialog about what already happened stays until it is answered', async () => {
    show('MobileMoneyTransfertView');
    const answer = question(true);
    await screen.findByRole('alertdialog');
    // With outlivesScreen true the dialog never subscribed to the navigation, so this move cannot
    // dismiss it.
    show('AppRootView', 'POP');
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    screen.getByRole('button', { name: 'Confirmer le destinataire' }).click();
    await expect(answer).resolves.toBe(true);
  });

  it('stays while its screen stays on top', async () => {
    show('MobileMoneyTransfertView');
    const answer = question();
    await screen.findByRole('alertdialog');
    // The same route's location bound again (a reload of its key) is still the same screen.
    navigation.locationChanged(routePath('MobileMoneyTransfertView'), `k${keys}`, 'REPLACE');
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeTruthy());
    screen.getByRole('button', { name: 'Modifier le destinataire' }).click();
    await expect(answer).resolves.toBe(false);
  });
});

describe('a tap on the barrier', () => {
  const tapBarrier = () => {
    const barrier = document.querySelector('.platform-dialog-barrier')!;
    // Both events are needed: a click closes the dialog only if the pointerdown before it began on
    // the barrier.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
  };

  it('right as the dialog shows is the second tap of the double tap that opened it', async () => {
    // The clock is frozen before the dialog renders, so shownAt takes this very value. The first
    // tap then comes at 150 ms, under the 400 ms of DOUBLE_TAP_MS, and the second at 1000 ms, past
    // it.
    const shown = performance.now();
    const now = vi.spyOn(performance, 'now').mockReturnValue(shown);
    const answer = question();
    await screen.findByRole('alertdialog');
    now.mockReturnValue(shown + 150);
    tapBarrier();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    now.mockReturnValue(shown + 1000);
    tapBarrier();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the shield left by an answer', () => {
  it('catches the second tap of the double tap, and goes with a reset of the screen', async () => {
    const answer = question();
    await screen.findByRole('alertdialog');
    screen.getByRole('button', { name: 'Confirmer le destinataire' }).click();
    await expect(answer).resolves.toBe(true);
    // The shield replaces the dialog in the same container and would lift itself after 400 ms; the
    // reset below lifts it early and clears that timer.
    expect(document.querySelector('.platform-dialog-tap-shield')).not.toBeNull();
    // A reset must leave nothing to unmount later, when the page may be gone.
    closeAllPlatformDialogs();
    expect(document.querySelector('.platform-dialog-tap-shield')).toBeNull();
  });
});
