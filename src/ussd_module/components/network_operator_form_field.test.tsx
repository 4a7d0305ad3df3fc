/*
 * Exercises the operator field as a user would: validate it empty, open the sheet, choose, then
 * save. A FormKey drives validation and saving from outside, while mocks record what the field
 * reports. Two further cases pin down how the shown operator can differ from the form's value: a
 * lone operator is displayed without being chosen, and a new initial value does not replace the
 * one on display.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Form, FormKey } from '../../utils/components/form';
import { BF_NETWORK_OPERATOR_ITEMS } from '../utils/network_operators';
import { NetworkOperatorFormField } from './network_operator_form_field';

const required = (o: unknown) => (o ? null : "Veuillez choisir l'opérateur");
/**
 * Looks the button up afresh at each use, through its aria-label, which stays the same whatever
 * operator is shown.
 */
const pickerButton = () => screen.getByRole('button', { name: "Sélectionnez l'opérateur" });

describe('NetworkOperatorFormField', () => {
  it('shows the pictures, reports its message, and a choice closes the sheet and clears it', async () => {
    const user = userEvent.setup();
    const formKey = new FormKey();
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    render(
      <Form formKey={formKey}>
        <NetworkOperatorFormField onChanged={onChanged} onSaved={onSaved} validator={required} />
      </Form>,
    );
    // With nothing chosen and three operators on offer, the button holds the placeholder logos,
    // whose alt texts are the operator codes.
    expect(
      within(pickerButton())
        .getAllByRole('img')
        .map((i) => i.getAttribute('alt')),
    ).toEqual(['orange', 'onatel', 'telecel']);
    expect(screen.queryByRole('alert')).toBeNull();
    // The result comes back at once, but the message appears only after a render, so the next
    // check waits for it.
    expect(formKey.validate()).toBe(false);
    expect(await screen.findByRole('alert')).toHaveTextContent("Veuillez choisir l'opérateur");

    await user.click(pickerButton());
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Veuillez sélectionner un compte.')).toBeInTheDocument();
    // The tap lands on the title and bubbles up to the row, which holds the click handler.
    await user.click(within(sheet).getByText('Moov'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(BF_NETWORK_OPERATOR_ITEMS[1]);
    expect(within(pickerButton()).getByText('Moov')).toBeInTheDocument();
    // The subtitle is the operator's country put in capitals.
    expect(within(pickerButton()).getByText('BF')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    formKey.save();
    expect(onSaved).toHaveBeenCalledWith(BF_NETWORK_OPERATOR_ITEMS[1]);
  });

  it('shows a single offered operator without making it the value', () => {
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <NetworkOperatorFormField
          onChanged={() => {}}
          validator={required}
          availableNetworkOperatorItems={[BF_NETWORK_OPERATOR_ITEMS[2]]}
        />
      </Form>,
    );
    expect(within(pickerButton()).getByText('Telecel')).toBeInTheDocument();
    // The field's value is still null although Telecel is on display, so the required check fails.
    expect(formKey.validate()).toBe(false);
  });

  it('keeps the shown operator when the form is built again with another initial value', () => {
    const { rerender } = render(
      <NetworkOperatorFormField initialValue={BF_NETWORK_OPERATOR_ITEMS[0]} onChanged={() => {}} />,
    );
    // The same component in the same place keeps its state, so the picker's copy, seeded with
    // Orange at mount, survives the new prop.
    rerender(
      <NetworkOperatorFormField initialValue={BF_NETWORK_OPERATOR_ITEMS[2]} onChanged={() => {}} />,
    );
    expect(within(pickerButton()).getByText('Orange')).toBeInTheDocument();
  });
});
