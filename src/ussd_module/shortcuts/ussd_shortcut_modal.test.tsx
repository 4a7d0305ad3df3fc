/*
 * Drives the shortcut sheet over a real repository: a shortcut is stored, edited through the
 * dialogs and read back. The callbacks are spies, which lets the first case tell a saved change
 * from a closed sheet. The second case covers the texts of an empty list.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { USSDShortcutModel } from '../models/ussd_shortcut_model';
import { USSDShortcutRepository } from '../repository/ussd_shortcut_repository';
import { USSDShortcutManageSheet } from './ussd_shortcut_modal';

// The id 1 expected after the edit relies on a database that held no shortcut before the case
// began.
withFreshAppDatabase();
// Each case drives a real database and stacked sheets: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('USSDShortcutManageSheet', () => {
  it('edits a tapped shortcut over the list, reports it and closes only the edit page', async () => {
    const repository = new USSDShortcutRepository();
    await repository.addUSSDShortcut(new USSDShortcutModel({ code: '*160#', label: 'Solde' }));
    const onChanged = vi.fn();
    const onClose = vi.fn();
    // The items are read back from the repository because the model built above was given no id.
    render(
      <USSDShortcutManageSheet
        items={await repository.getAllUSSDShortcut()}
        onChanged={onChanged}
        onClose={onClose}
      />,
    );
    const user = userEvent.setup();
    await user.click(screen.getByText('Solde'));
    const page = screen.getByRole('dialog', { name: 'Modifier un raccourci USSD' });
    const code = within(page).getByLabelText('Code USSD');
    expect(code).toHaveValue('*160#');
    await user.clear(code);
    // This code has letters and no closing '#', so saving must raise the alert and keep the page
    // open, as the next steps type into the same field.
    await user.type(code, '*160*abc');
    await user.click(within(page).getByText('Enregistrer'));
    expect(within(page).getByRole('alert')).toHaveTextContent('Code USSD incomplet ou invalide');

    await user.clear(code);
    await user.type(code, '*160*1#');
    await user.click(within(page).getByText('Enregistrer'));
    // Exactly one call also proves that the refused attempt reported no change.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog', { name: 'Modifier un raccourci USSD' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Mes raccourcis USSD' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // The same id with the new code shows that the row was updated in place, and the label that
    // was not touched survives the save.
    expect((await repository.getAllUSSDShortcut())[0].toJson()).toEqual({
      id: 1,
      code: '*160*1#',
      label: 'Solde',
    });
  });

  it('shows both empty-state lines when no shortcut is saved', () => {
    render(<USSDShortcutManageSheet items={[]} onChanged={vi.fn()} onClose={vi.fn()} />);
    expect(screen.getByText("Vous n'avez aucun raccourci USSD enregistré.")).toBeInTheDocument();
    expect(
      screen.getByText(
        'Les raccourcis USSD vous permettent de sauvegarder des codes USSD pour les réutiliser facilement.',
      ),
    ).toBeInTheDocument();
  });
});
