/*
 * Tests the pay button together with a real form: a small screen joins the form key, its fields
 * and the button. Each case presses the button, then looks at whether the action ran, which
 * messages are shown and which field was scrolled to. Scrolling is replaced by a recorder shared
 * by all the cases and emptied after each one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultActionButton } from '../widgets/default_action_button';
import { Form, FormKey, useFormField, usePayButton } from './form';

/** A field whose value the test sets, with a refusal it can raise. */
function Field({ name, valid, refusal }: { name: string; valid: boolean; refusal?: string }) {
  const field = useFormField<string>({
    initialValue: '',
    // The check ignores the field's value: the test's flag alone decides whether it passes.
    validator: () => (valid ? null : `${name} manquant`),
  });
  const { refuse } = field;
  // Raised as a field does when a paste or a contact is not taken.
  const [raised, setRaised] = useState(false);
  // The flag limits this to one refusal. The call waits for a microtask, because refusing updates
  // state and must not happen in the middle of a render.
  if (refusal && !raised) {
    setRaised(true);
    queueMicrotask(() => refuse(refusal));
  }
  return (
    <div ref={field.fieldRef} data-testid={name}>
      {field.errorText && <span role="alert">{field.errorText}</span>}
    </div>
  );
}

function Screen({
  enabled,
  onPressed,
  fields,
}: {
  enabled: boolean;
  onPressed: () => unknown;
  fields: { name: string; valid: boolean; refusal?: string }[];
}) {
  // The lazy initialiser keeps one key for the screen's life; a new key at each render would make
  // the fields register again every time.
  const [formKey] = useState(() => new FormKey());
  const pay = usePayButton(formKey, { enabled, onPressed });
  return (
    <>
      <Form formKey={formKey}>
        {fields.map((f) => (
          <Field key={f.name} {...f} />
        ))}
      </Form>
      <DefaultActionButton {...pay} continueLabel="Payer" />
    </>
  );
}

const scrolled: string[] = [];
const scrollIntoView = vi
  .spyOn(HTMLElement.prototype, 'scrollIntoView')
  .mockImplementation(function (this: HTMLElement) {
    // Keeps the test id of the element asked to scroll, which tells which field was revealed.
    scrolled.push(this.dataset.testid ?? '');
  });
afterEach(() => {
  scrolled.length = 0;
  scrollIntoView.mockClear();
});

const payButton = () => screen.getByRole('button', { name: 'Payer' });

describe('usePayButton: every press acts or shows why', () => {
  // In the second row two fields fail: both messages show, but only the first field in page order
  // is revealed.
  it.each([
    // enabled, fields, acts, messages shown, field brought into view
    [true, [{ name: 'montant', valid: true }], true, [], []],
    [
      true,
      [
        { name: 'montant', valid: true },
        { name: 'numéro', valid: false },
        { name: 'compte', valid: false },
      ],
      false,
      ['numéro manquant', 'compte manquant'],
      ['numéro'],
    ],
    // A greyed button still answers a press with the fields' messages.
    [false, [{ name: 'montant', valid: false }], false, ['montant manquant'], ['montant']],
    // A refused paste stands for the field's message, even over a passing check.
    [
      true,
      [
        { name: 'montant', valid: true },
        { name: 'numéro', valid: true, refusal: 'Numéro d’un autre pays' },
      ],
      false,
      ['Numéro d’un autre pays'],
      ['numéro'],
    ],
  ])('enabled %s, fields %j: acts %s', async (enabled, fields, acts, messages, revealed) => {
    const onPressed = vi.fn();
    render(<Screen enabled={enabled} onPressed={onPressed} fields={fields} />);
    // Lets the queued refusal run before the press.
    await Promise.resolve();
    await userEvent.click(payButton());
    expect(onPressed).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(messages);
    expect(scrolled).toEqual(revealed);
  });

  it('a greyed button reads as disabled but takes the press; an inert one takes none', () => {
    render(<Screen enabled={false} onPressed={() => {}} fields={[]} />);
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    expect(payButton()).not.toHaveAttribute('disabled');
    // Given no handler for presses while disabled, unlike the pay button above, this one carries
    // the real disabled attribute.
    render(<DefaultActionButton enabled={false} continueLabel="Inerte" />);
    expect(screen.getByRole('button', { name: 'Inerte' })).toBeDisabled();
  });

  it('a second tap while the action runs is ignored; once it ends a press acts again', async () => {
    // Replaced by the promise's resolver once the action is called, so the test decides when the
    // action ends.
    let finish = () => {};
    const onPressed = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(<Screen enabled onPressed={onPressed} fields={[{ name: 'montant', valid: true }]} />);
    await userEvent.click(payButton());
    await userEvent.click(payButton());
    expect(onPressed).toHaveBeenCalledTimes(1);
    finish();
    // The running flag is cleared in a finally chained after a catch, which takes two microtasks
    // once the promise resolves, hence two waits.
    await Promise.resolve();
    await Promise.resolve();
    await userEvent.click(payButton());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
