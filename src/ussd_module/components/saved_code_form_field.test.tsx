/*
 * Drives the agent and meter fields inside a form, with a database behind their books, and checks
 * what reaches the controller, onChanged and the validator. A case that needs the book button
 * saves a record before mounting, because the field reads its book on mounting and shows the
 * button only for a list that is not empty. From there the cases go through the sheet and back to
 * the field.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { Form, FormKey } from '../../utils/components/form';
import { TextEditingController } from '../../utils/components/text_editing_controller';
import { agentBook, electricMeterBook } from './saved_code_books';
import {
  MobileMoneyAgentFormField,
  MobileMoneyElectricMeterFormField,
} from './saved_code_form_field';

// The cases count on an empty book at their start: the first one expects no button, although
// others save agents.
withFreshAppDatabase();
// Each case drives a real database and several sheets: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The text is in the controller before the field mounts, so it becomes the field's initial value
 * and is not reported through onChanged.
 */
function mount(Field = MobileMoneyAgentFormField, text = '') {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  const formKey = new FormKey();
  render(
    <Form formKey={formKey}>
      <Field controller={controller} onChanged={onChanged} />
    </Form>,
  );
  return { controller, onChanged, formKey, user: userEvent.setup() };
}

const bookButton = () => screen.queryByRole('button', { name: 'Mes agents de retrait' });

describe('MobileMoneyAgentFormField', () => {
  it('shows no book button while no agent is saved, and takes digits only', async () => {
    const { user, onChanged, controller } = mount();
    // The missing button means something only once the book has been read, and an empty result
    // changes nothing on screen that could be waited for.
    await new Promise((r) => setTimeout(r, 20));
    expect(bookButton()).toBeNull();
    // The "a" and the "-" add no digit, and the field then returns before onChanged; the last
    // report comes with the 3.
    await user.type(screen.getByLabelText("Code de l'agent"), '12a-3');
    expect(controller.text).toBe('123');
    expect(onChanged).toHaveBeenLastCalledWith('123', null);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Le code agent doit comporter 7 caractères.',
    );
  });

  it('fills the code and the note from a chosen agent; typing clears the note', async () => {
    await agentBook.store().add(agentBook.make({ code: '7654321', label: 'Kiosque du marché' }));
    const { user, onChanged, controller } = mount();
    await user.click(await screen.findByRole('button', { name: 'Mes agents de retrait' }));
    await user.click(within(screen.getByRole('dialog')).getByText('7654321'));

    // One call only: closed() reports the choice, then sets the controller's text from code, which
    // fires no input event and so no second report with a null label.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('7654321', 'Kiosque du marché');
    expect(controller.text).toBe('7654321');
    expect(screen.getByLabelText("Code de l'agent")).toHaveValue('7654321');
    expect(screen.getByText('Kiosque du marché')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Backspace leaves 765432 and the 9 makes 7654329. That is seven digits again, so no error
    // hides the note: it is gone because typing dropped the chosen record.
    await user.type(screen.getByLabelText("Code de l'agent"), '{Backspace}9');
    expect(onChanged).toHaveBeenLastCalledWith('7654329', null);
    expect(screen.queryByText('Kiosque du marché')).toBeNull();
  });

  it('keeps the text on "Terminé" and loses its button when the last agent is deleted', async () => {
    await agentBook.store().add(agentBook.make({ code: '7654321', label: 'Kiosque' }));
    const { user, onChanged, controller } = mount(MobileMoneyAgentFormField, '1112223');
    await user.click(await screen.findByRole('button', { name: 'Mes agents de retrait' }));
    await user.click(screen.getByText('Terminé'));
    // "Terminé" closes the sheet without a record, and closed() then touches neither the
    // controller nor onChanged.
    expect(controller.text).toBe('1112223');
    expect(onChanged).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Mes agents de retrait' }));
    await user.click(screen.getByRole('button', { name: 'Supprimer 7654321' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByText('Supprimer'));
    // Two waits, because the sheet is popped at once while the button stays until the fresh read
    // of the book comes back empty.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(bookButton()).toBeNull());
    expect(controller.text).toBe('1112223');
  });

  it('returns to the refreshed list after an addition', async () => {
    // Without a saved agent there would be no button, and so no way into the sheet.
    await agentBook.store().add(agentBook.make({ code: '7654321' }));
    const { user } = mount();
    await user.click(await screen.findByRole('button', { name: 'Mes agents de retrait' }));
    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    await user.type(screen.getByLabelText('Code agent'), '5554443');
    await user.click(screen.getByText('Enregistrer'));
    const list = await screen.findByRole('dialog', { name: 'Mes agents de retrait' });
    // onCreated pops the edit page alone; the list stays open below it, and the new row may appear
    // a moment later.
    expect(await within(list).findByText('5554443')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Ajouter un agent de retrait' })).toBeNull();
  });
});

describe('MobileMoneyElectricMeterFormField', () => {
  it.each([
    ['', false, 'Veuillez entrer N° compteur élecrique'],
    ['1', false, 'Le N° de compteur électrique comporte 11 ou 13 chiffres.'],
    ['04123456789', true, null],
    ['0412345678901', true, null],
  ])('checks %j with the form: %s', async (text, valid, message) => {
    // Too short for a meter number, but enough to make the book button show whatever the field
    // itself holds.
    await electricMeterBook.store().add(electricMeterBook.make({ code: '0412' }));
    const { formKey } = mount(MobileMoneyElectricMeterFormField, text);
    let result = false;
    // Run in act so that the error is already on screen for the getByRole below, which does not
    // wait.
    act(() => {
      result = formKey.validate();
    });
    expect(result).toBe(valid);
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(
      await screen.findByRole('button', { name: 'Mes compteurs électriques' }),
    ).toBeInTheDocument();
  });
});
