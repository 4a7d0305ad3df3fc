import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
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

async function dialogButton(text: string): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  await waitFor(() => {
    found = [...document.querySelectorAll<HTMLElement>('ion-alert button')].find(
      (b) => b.textContent?.trim() === text,
    );
    expect(found).toBeDefined();
  });
  return found as HTMLElement;
}

describe('DestructiveButton', () => {
  it.each([
    ['Annuler', false],
    ['Supprimer', true],
  ])('"%s" in the dialog: action called = %s', async (choice, called) => {
    const onConfirmed = vi.fn();
    button(onConfirmed);
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer la carte SIM' }));
    expect(onConfirmed).not.toHaveBeenCalled();
    const alert = document.querySelector('ion-alert');
    expect(alert?.getAttribute('header') ?? (alert as { header?: string })?.header).toBe(
      'Confirmation',
    );
    await act(async () => (await dialogButton(choice)).click());
    // Once the dialog has closed, the action has run or never will.
    await waitFor(() => expect(document.querySelector('ion-alert')).toHaveClass('overlay-hidden'));
    expect(onConfirmed).toHaveBeenCalledTimes(called ? 1 : 0);
  });
});
