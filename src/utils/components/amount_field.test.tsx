/*
 * Drives the amount field as a user would and compares three things that can differ: the text in
 * the input, the digits in the controller and the message shown. The field function mounts the
 * field in a form beside a bar host sharing its keyboard manager, and returns helpers that send
 * whole texts or a focus. Typed text passes through the strict reading before it reaches the
 * controller, while text assigned to the controller skips it and is only validated. Fake timers
 * must be in place before anything is mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { KeyboardBarHost } from '../keyboard_overlay/keyboard_bar_host';
import { KeyboardOverlayManager } from '../keyboard_overlay/keyboard_overlay_manager';
import type { KeyboardVisibilityNotifier } from '../keyboard_overlay/keyboard_visibility';
import type { FieldValidator } from '../utils/field_validator';
import { formatAmount } from '../utils/format';
import { AmountField, type AmountFieldProps } from './amount_field';
import { Form, FormKey } from './form';
import { TextEditingController } from './text_editing_controller';

/**
 * A keyboard that is open from the start and never notifies a change, so whether the bar shows
 * depends on the field's focus alone.
 */
class OpenKeyboard implements KeyboardVisibilityNotifier {
  visible = true;
  bottomInset = 250;
  subscribe() {
    return () => {};
  }
}

/**
 * An empty text counts as 0 and is refused here too, while "5x" gives NaN, which is not below 100,
 * and passes. Both cases therefore show whether the fixed rules ran first.
 */
const atLeast100: FieldValidator = (text) =>
  Number(text) < 100 ? 'Le montant minimum est 100 F' : null;

/**
 * The given props are spread last and override the defaults. A test passing its own onChanged
 * would leave the returned spy uncalled.
 */
function field(props: Partial<AmountFieldProps> = {}) {
  const manager = new KeyboardOverlayManager(new OpenKeyboard());
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  const formKey = new FormKey();
  const view = render(
    <Form formKey={formKey}>
      <AmountField
        label="Montant à envoyer"
        enabled
        showIcon
        quickAmounts={[1000, 5000]}
        quickAmountLabel={(a) => formatAmount(a, { shouldBeShort: true })}
        onChanged={onChanged}
        controller={controller}
        validators={[atLeast100]}
        suffixText="FCFA"
        manager={manager}
        {...props}
      />
      <KeyboardBarHost manager={manager} />
    </Form>,
  );
  const input = screen.getByLabelText('Montant à envoyer') as HTMLInputElement;
  // Sends the whole new text in one event, like a paste. React ignores a change to the value
  // already shown, so successive calls need different texts.
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  const message = () => screen.queryByRole('alert')?.textContent ?? null;
  const focus = () => {
    fireEvent.focus(input);
    // Runs the timers already due, inside act, so that what they change is rendered before the
    // next assertion.
    act(() => vi.advanceTimersByTime(0));
  };
  return { view, input, controller, onChanged, type, message, focus, formKey };
}

let logs: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  // The sink reads the variable at each entry, so it fills the array made for the current test.
  removeSink = logger.addSink((e) => logs.push(e));
});
afterEach(() => {
  removeSink();
  vi.useRealTimers();
});

describe('AmountField', () => {
  it.each([
    [
      'letters, spaces and signs',
      '1a2 3-4+,5.',
      '',
      'Montant illisible : écrivez-le en chiffres, par exemple 2 500.',
    ],
    ['a tenth digit', '1234567890', '', 'Le montant ne peut pas dépasser 9 chiffres.'],
    ['non-ASCII digits', '١٢٣', '', 'Écrivez le montant avec les chiffres de 0 à 9.'],
    ['centimes', '2 500,50', '', 'Le montant se paie en francs entiers, sans centimes.'],
    [
      'a letter O for a zero',
      '5O00',
      '',
      'Montant illisible : écrivez-le en chiffres, par exemple 2 500.',
    ],
    ['a French amount with zero centimes', '2 500,00', '2500', null],
    ['thousands grouped by dots', '5.000,00', '5000', null],
    ['a long amount grouped by blanks', '1 250 000', '1250000', null],
  ])('pasted %s: the field holds "%s"', (_, pasted, kept, refusal) => {
    const { input, controller, type, message, onChanged } = field({
      controller: new TextEditingController(''),
    });
    type(pasted);
    expect(controller.text).toBe(kept);
    if (refusal === null) {
      // Several characters arriving at once on an empty field are not taken as typing, so the
      // input shows the digits read, "2500" for "2 500,00".
      expect(input.value).toBe(kept);
      expect(onChanged).toHaveBeenCalledWith(kept);
    } else {
      // The refused text stays in sight with its reason; the field holds no amount.
      expect(input.value).toBe(pasted);
      expect(message()).toBe(refusal);
      // The controller was already empty, so the refusal has nothing to clear and reports nothing.
      expect(onChanged).not.toHaveBeenCalled();
    }
  });

  it('a refused character stays in the text, the amount before it is given up, and the text is read whole until it reads again', () => {
    const { input, controller, type, message, onChanged, formKey } = field({
      controller: new TextEditingController('25'),
    });
    type('25e');
    expect(input.value).toBe('25e');
    expect(controller.text).toBe('');
    // Here the refusal does clear "25", so the caller is told once that no amount is left.
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(message()).toBe('Montant illisible : écrivez-le en chiffres, par exemple 2 500.');
    expect(formKey.validate()).toBe(false);
    type('250');
    expect(controller.text).toBe('250');
    expect(message()).toBeNull();
    expect(formKey.validate()).toBe(true);
  });

  it.each([
    ['a decimal comma', '7,5', 'Le montant se paie en francs entiers, sans centimes.', ''],
    [
      'a decimal point',
      '10000.5',
      'Montant illisible : écrivez-le en chiffres, par exemple 2 500.',
      '',
    ],
    ['zero centimes', '700,00', null, '700'],
    ['zero centimes after a five', '2500,00', null, '2500'],
    ['thousands grouped by a blank', '2 500', null, '2500'],
    [
      'a digit after grouped thousands',
      '2 5000',
      'Montant illisible : écrivez-le en chiffres, par exemple 2 500.',
      '',
    ],
  ])('typed key by key, %s is never dropped: "%s"', (_, typed, refusal, amount) => {
    const { input, controller, type, message, onChanged } = field();
    // The state carries over from one prefix to the next: "2 500" puts 2500 in the controller,
    // then one more 0 makes "2 5000", which is refused and empties it.
    for (let i = 1; i <= typed.length; i++) type(typed.slice(0, i));
    // What the user typed stays in sight; the controller holds what it reads as.
    expect(input.value).toBe(typed);
    expect(controller.text).toBe(amount);
    expect(message()).toBe(refusal);
    expect(onChanged.mock.calls.at(-1)).toEqual([amount]);
  });

  it('reports each change and shows the empty-amount message once the user has typed', () => {
    const { type, message, onChanged } = field();
    expect(message()).toBeNull();
    type('5');
    type('');
    expect(onChanged.mock.calls).toEqual([['5'], ['']]);
    // The minimum rule would refuse an empty text as well, so this message shows that the fixed
    // rule answered first.
    expect(message()).toBe('Veuillez entrer un montant');
  });

  it('runs the fixed rules before the caller rules', () => {
    const { type, message, controller } = field();
    type('50');
    expect(message()).toBe('Le montant minimum est 100 F');
    // A text put in from outside still meets the digits-only rule first.
    act(() => {
      // Assigning the controller bypasses the strict reading, so "5x" is not refused there. An
      // effect then hands the new text to the form field for validation.
      controller.text = '5x';
    });
    expect(message()).toBe('Veuillez entrer que des chiffres');
    type('150');
    expect(message()).toBeNull();
  });

  it('validates with its form before any interaction', () => {
    const { formKey, message } = field();
    // Starts as true so that the assertion fails if validate never runs.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(message()).toBe('Veuillez entrer un montant');
  });

  it('shows its quick amounts above the keyboard while focused and hands over their digits', () => {
    const onQuickAmountSelected = vi.fn();
    const onFocusChanged = vi.fn();
    const { input, focus } = field({ onQuickAmountSelected, onFocusChanged });
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    focus();
    const bar = screen.getByTestId('keyboard-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1\u202F000 F', '5\u202F000 F']);
    fireEvent.click(screen.getByRole('button', { name: '5\u202F000 F' }));
    // The handler gets the plain digits of the amount, not the button's label with its narrow
    // space and currency.
    expect(onQuickAmountSelected).toHaveBeenCalledWith('5000');

    fireEvent.blur(input);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    expect(onFocusChanged.mock.calls).toEqual([[true], [false]]);
    expect(
      logs.filter((e) => e.message.startsWith('Amount node focused')).map((e) => e.message),
    ).toEqual(['Amount node focused : true', 'Amount node focused : false']);
  });

  it('without quick amounts raises no bar over the form while focused', () => {
    const onFocusChanged = vi.fn();
    const { focus } = field({ quickAmounts: [], onFocusChanged });
    focus();
    // The focus is still reported: only the strip depends on the quick amounts.
    expect(onFocusChanged).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
  });

  it('puts a chosen quick amount in the field when the screen does so', () => {
    function Screen() {
      // The initializer runs once, so the field keeps the same controller when the screen renders
      // again.
      const [controller] = useState(() => new TextEditingController());
      return (
        <AmountField
          label="Montant"
          enabled
          showIcon={false}
          quickAmounts={[2000]}
          onQuickAmountSelected={(digits) => {
            // The field only reports the tapped digits, and writing them in is up to the screen.
            controller.text = digits;
          }}
          onChanged={() => {}}
          controller={controller}
          validators={[]}
          suffixText="FCFA"
          manager={manager}
        />
      );
    }
    // Screen reads this only when it renders, so declaring it later works. The field and the host
    // must share it for the bar to appear.
    const manager = new KeyboardOverlayManager(new OpenKeyboard());
    render(
      <>
        <Screen />
        <KeyboardBarHost manager={manager} />
      </>,
    );
    const input = screen.getByLabelText('Montant') as HTMLInputElement;
    fireEvent.focus(input);
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByRole('button', { name: '2000' }));
    expect(input.value).toBe('2000');
  });

  it('without a quick-amount handler a tap changes nothing', () => {
    const { input, focus, controller } = field();
    focus();
    fireEvent.click(screen.getByRole('button', { name: '1\u202F000 F' }));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
  });

  it('read-only: greyed, with its notice, and never shows the quick amounts', () => {
    const { input, focus } = field({ enabled: false });
    expect(input).toBeDisabled();
    expect(screen.getByText('Vous ne pouvez pas modifier le montant de cet achat.')).toBeVisible();
    // A dispatched focus event reaches even a disabled input, so it is the field's own check of
    // enabled that keeps the bar down.
    focus();
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
  });

  it('disposes the controller it was given when it goes away', () => {
    const controller = new TextEditingController('500');
    const { view } = field({ controller });
    view.unmount();
    // Handing over a controller hands over its ownership: it cannot serve again once the field is
    // unmounted.
    expect(controller.isDisposed).toBe(true);
  });
});
