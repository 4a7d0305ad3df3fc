/*
 * Drives the delete button through its real Ionic dialog and checks that the action runs only
 * after the confirming choice. Each case renders the button, opens the alert, waits for it to be
 * presented, clicks one choice and waits for the dismissal, because the component calls the action
 * from its dismissal handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { DestructiveButton } from './destructive_button';

tolerateMissingComponentStyles();

function button(onConfirmed: () => void) {
  render(
    <DestructiveButton
      label="Supprimer la carte SIM"
      confirmLabel="Supprimer"
      dialogTitle="Confirmation"
      dialogMessage="Cette action est irréversible, voulez vous continuer ?"
      requireConfirmation
      onConfirmed={onConfirmed}
    />,
  );
}

/** Resolves when the dialog has sent `name`; bounded by the test's own timeout only. */
function whenAlertSends(alert: Element, name: string): Promise<void> {
  return new Promise((resolve) => alert.addEventListener(name, () => resolve(), { once: true }));
}

function dialogButton(text: string): HTMLElement {
  // The text must match exactly, and only inside the alert, since the page's own button also
  // begins with "Supprimer".
  const found = [...document.querySelectorAll<HTMLElement>('ion-alert button')].find(
    (b) => b.textContent?.trim() === text,
  );
  expect(found).toBeDefined();
  return found as HTMLElement;
}

describe('DestructiveButton', () => {
  it.each([
    ['Annuler', false],
    ['Supprimer', true],
  ])('"%s" in the dialog: action called = %s', async (choice, called) => {
    const onConfirmed = vi.fn();
    button(onConfirmed);
    const alert = document.querySelector('ion-alert') as HTMLElement;
    // Both listeners are attached before the click that opens the dialog, so neither event can
    // pass unheard.
    const presented = whenAlertSends(alert, 'ionAlertDidPresent');
    const dismissed = whenAlertSends(alert, 'ionAlertDidDismiss');
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer la carte SIM' }));
    expect(onConfirmed).not.toHaveBeenCalled();
    // The header may be held as an attribute or as a property of the custom element, so both are
    // tried.
    expect(alert.getAttribute('header') ?? (alert as { header?: string }).header).toBe(
      'Confirmation',
    );
    await act(() => presented);
    expect(onConfirmed).not.toHaveBeenCalled();
    // Once the dialog has closed, the action has run or never will.
    await act(async () => {
      // Clicking and waiting inside act lets React apply the state change made on dismissal before
      // the count is checked.
      dialogButton(choice).click();
      await dismissed;
    });
    expect(onConfirmed).toHaveBeenCalledTimes(called ? 1 : 0);
  });
});
