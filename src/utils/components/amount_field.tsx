import { cashOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '../../kernel/logger';
import { HandleFocusNodesOverlayMixin } from '../keyboard_overlay/handle_focus_nodes_overlay';
import {
  type FocusNodeOverlay,
  type KeyboardOverlayManager,
  TopKeyboardUtil,
} from '../keyboard_overlay/keyboard_overlay_manager';
import { h, sp } from '../theme/scaling';
import { simpleDefaultCard } from '../theme/theme';
import { type FieldValidator, firstValidationMessage } from '../utils/field_validator';
import { isNumeric } from '../utils/format';
import { PlainIcon } from '../widgets/plain_icon';
import { AMOUNT_CENTIMES, oneCharacterTyped, readAmountChange } from './amount_input';
import { useFormField } from './form';
import { type TextEditingController, useControllerText } from './text_editing_controller';
import './amount_field.css';

/** The two rules every amount passes before the caller's own. */
export const amountFieldFixedValidators: readonly FieldValidator[] = [
  (text) => (!text ? 'Veuillez entrer un montant' : null),
  (text) => (text && !isNumeric.test(text) ? 'Veuillez entrer que des chiffres' : null),
];

export interface AmountFieldProps {
  label: string;
  helperText?: string;
  enabled: boolean;
  showIcon: boolean;
  quickAmounts: readonly number[];
  onQuickAmountSelected?: (amount: string) => void;
  quickAmountLabel?: (amount: number) => string;
  onChanged: (text: string) => void;
  onFocusChanged?: (hasFocus: boolean) => void;
  controller: TextEditingController;
  validators: readonly FieldValidator[];
  suffixText: string;
  /** The refusal of a fraction, when the amount is not in francs. */
  centimesText?: string;
  /** The keyboard bar's owner (tests). */
  manager?: KeyboardOverlayManager;
}

interface Callbacks {
  onQuickAmountSelected?: (amount: string) => void;
  onFocusChanged?: (hasFocus: boolean) => void;
}

function QuickAmountStrip({
  amounts,
  label,
  callbacks,
}: {
  amounts: readonly number[];
  label?: (amount: number) => string;
  callbacks: { current: Callbacks };
}): ReactNode {
  return (
    <div className="quick-amount-strip" role="toolbar" aria-label="Montants rapides">
      {amounts.map((amount) => (
        <button
          key={amount}
          type="button"
          className="quick-amount-button"
          // Keeps the focus in the field, so the strip stays while it is tapped.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => callbacks.current.onQuickAmountSelected?.(String(amount))}
        >
          {label ? label(amount) : String(amount)}
        </button>
      ))}
    </div>
  );
}

export interface AmountInputBinding {
  /** What the input shows: the amount's digits, or its own text as typed. */
  readonly shown: string;
  /** Whether the input shows its own text, where the cursor is the input's. */
  readonly ownText: boolean;
  /** Why the text shown is refused, or null. */
  readonly refusal: string | null;
  /** Reads the input's new text; `cursor` is where the input puts it. */
  change(next: string, cursor: number | null): void;
}

interface TypedText {
  readonly text: string;
  /** The controller's text that goes with it: the digits read, or "" when refused. */
  readonly digits: string;
  readonly refusal: string | null;
}

/**
 * The strict reading of an amount input over its controller. What the user
 * typed stays in the input as typed: a refused text with its reason, while
 * the controller holds no amount (`onAccepted` is told ""), so no form pays
 * what was there before; a French writing typed key by key ("2 500",
 * "700,00") with its digits in the controller, so the next key goes after
 * what the user sees. A pasted writing shows the digits it reads as.
 * A text the screen puts in the controller replaces the typed one.
 */
export function useAmountInput(
  controller: TextEditingController,
  onAccepted: (digits: string) => void,
  centimesText: string = AMOUNT_CENTIMES,
): AmountInputBinding {
  const text = useControllerText(controller);
  const [typed, setTyped] = useState<TypedText | null>(null);
  const own = typed !== null && typed.digits === text ? typed : null;
  // Forgotten once the screen puts another text in, so it never comes back.
  useEffect(() => {
    if (typed !== null && typed.digits !== text) setTyped(null);
  }, [typed, text]);
  const change = (next: string, cursor: number | null) => {
    const reading = readAmountChange(controller.text, own !== null, next);
    if ('refused' in reading) {
      const refusal = reading.refused === AMOUNT_CENTIMES ? centimesText : reading.refused;
      setTyped({ text: next, digits: '', refusal });
      if (controller.text !== '') {
        controller.text = '';
        onAccepted('');
      }
      return;
    }
    const digits = reading.digits;
    // A paste shows the digits read; a key goes on the text being typed.
    const typing = own !== null || oneCharacterTyped(controller.text, next) !== null;
    setTyped(next === digits || !typing ? null : { text: next, digits, refusal: null });
    if (digits === controller.text) return;
    const at = Math.min(cursor ?? digits.length, digits.length);
    controller.setValue(digits, { start: at, end: at });
    onAccepted(digits);
  };
  return {
    shown: own?.text ?? text,
    ownText: own !== null,
    refusal: own?.refusal ?? null,
    change,
  };
}

/**
 * The one input for a whole amount: digits only, at most nine, two fixed
 * rules then the caller's, quick amounts above the keyboard while focused.
 * The quick amounts and the caller's rules are those of its first showing.
 */
export function AmountField(props: AmountFieldProps) {
  const { controller, enabled } = props;
  const text = useControllerText(controller);
  const inputId = useId();
  const callbacks = useRef<Callbacks>({});
  callbacks.current = {
    onQuickAmountSelected: props.onQuickAmountSelected,
    onFocusChanged: props.onFocusChanged,
  };
  const [first] = useState(() => ({
    validators: [...amountFieldFixedValidators, ...props.validators],
    // Without quick amounts no bar rises: an empty one would only cover the form's button.
    strip:
      props.quickAmounts.length > 0 ? (
        <QuickAmountStrip
          amounts={[...props.quickAmounts]}
          label={props.quickAmountLabel}
          callbacks={callbacks}
        />
      ) : null,
    manager: props.manager,
  }));
  const reading = useAmountInput(controller, props.onChanged, props.centimesText);
  const { refusal } = reading;
  // While a text is refused, the form's check answers its reason.
  const validate = (value: string) => refusal ?? firstValidationMessage(first.validators, value);
  const field = useFormField<string>({ initialValue: text, validator: validate });
  const { didChange } = field;

  // Registered per mounting, so that a remount gets a live node again.
  const [node, setNode] = useState<FocusNodeOverlay | null>(null);
  useEffect(() => {
    const mixin = new HandleFocusNodesOverlayMixin(first.manager);
    setNode(mixin.GetFocusNodeOverlay(new TopKeyboardUtil(first.strip), controller));
    return () => mixin.dispose();
  }, [first, controller]);

  // A text put in by the screen (a quick amount) is validated like a typed one.
  useEffect(() => {
    if (field.value !== text) didChange(text);
  }, [text, field.value, didChange]);

  const input = useRef<HTMLInputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text places the cursor again.
  useLayoutEffect(() => {
    const element = input.current;
    // A text of the input's own keeps the cursor where the user typed.
    if (element && document.activeElement === element && !reading.ownText) {
      const { start, end } = controller.selection;
      element.setSelectionRange(start, end);
    }
  }, [text, controller]);

  const focusChanged = (focused: boolean) => {
    if (!node || node.hasFocus === focused || (focused && !enabled)) return;
    if (focused) node.inputProps.onFocus();
    else node.inputProps.onBlur();
    logger.d(`Amount node focused : ${focused}`);
    callbacks.current.onFocusChanged?.(focused);
  };

  const error = refusal ?? field.errorText;
  return (
    <>
      {simpleDefaultCard(
        <div
          ref={field.fieldRef}
          className="amount-field"
          data-error={error !== null}
          data-disabled={!enabled}
        >
          {props.showIcon && (
            <PlainIcon
              icon={cashOutline}
              className="amount-field-icon"
              style={{ fontSize: sp(36) }}
            />
          )}
          <div className="amount-field-main">
            <label htmlFor={inputId} className="amount-field-label">
              {props.label}
            </label>
            <div className="amount-field-row">
              <input
                ref={input}
                id={inputId}
                className="amount-field-input"
                type="text"
                inputMode="numeric"
                pattern="[0-9]*"
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                disabled={!enabled}
                value={reading.shown}
                aria-invalid={error !== null}
                onChange={(e) => {
                  reading.change(e.target.value, e.target.selectionStart);
                  // Checked from now on, a refusal like a typed amount.
                  didChange(controller.text);
                }}
                onFocus={() => focusChanged(true)}
                onBlur={() => focusChanged(false)}
              />
              <span className="amount-field-suffix">{props.suffixText}</span>
            </div>
            {error !== null ? (
              <div className="amount-field-error" role="alert">
                {error}
              </div>
            ) : (
              props.helperText && <div className="amount-field-helper">{props.helperText}</div>
            )}
          </div>
        </div>,
      )}
      {!enabled && (
        <p className="amount-field-read-only" style={{ fontSize: sp(14), marginTop: h(2) }}>
          Vous ne pouvez pas modifier le montant de cet achat.
        </p>
      )}
    </>
  );
}
