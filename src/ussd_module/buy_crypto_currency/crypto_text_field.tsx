import { type ReactNode, useEffect, useId } from 'react';
import { useAmountInput } from '../../utils/components/amount_field';
import { useFormField } from '../../utils/components/form';
import {
  type TextEditingController,
  useControllerText,
} from '../../utils/components/text_editing_controller';
import { simpleDefaultCard } from '../../utils/theme/theme';
import '../../utils/components/amount_field.css';

export interface CryptoTextFieldProps {
  readonly label: string;
  readonly controller: TextEditingController;
  /** The message for the text, or null; runs once the user typed or the form was checked. */
  readonly validator?: (text: string) => string | null;
  readonly onChanged?: (text: string) => void;
  readonly inputMode?: 'text' | 'decimal' | 'numeric';
  readonly prefix?: ReactNode;
  readonly suffixText?: string;
  readonly helperText?: string;
  /** A field that opens a chooser instead of taking text. */
  readonly onTap?: () => void;
  /**
   * A whole amount, read strictly as the amount field reads it: `onChanged`
   * gets its digits, or "" while the text is refused.
   */
  readonly amount?: boolean;
}

/**
 * A text field of the purchase form on a card, in the look of the amount
 * field. The screen may put a text in through the controller (the quantity
 * derived from an amount) without running `onChanged`.
 */
export function CryptoTextField({
  label,
  controller,
  validator,
  onChanged,
  inputMode = 'text',
  prefix,
  suffixText,
  helperText,
  onTap,
  amount = false,
}: CryptoTextFieldProps) {
  const id = useId();
  const text = useControllerText(controller);
  const reading = useAmountInput(controller, (digits) => onChanged?.(digits));
  const refusal = amount ? reading.refusal : null;
  const field = useFormField<string>({
    initialValue: text,
    validator: (value) => refusal ?? validator?.(value) ?? null,
  });
  const { didChange } = field;
  // A text put in by the screen is checked like a typed one.
  useEffect(() => {
    if (field.value !== text) didChange(text);
  }, [text, field.value, didChange]);
  const error = refusal ?? field.errorText;
  return simpleDefaultCard(
    <div ref={field.fieldRef} className="amount-field" data-error={error !== null}>
      {prefix}
      <div className="amount-field-main">
        <label htmlFor={id} className="amount-field-label">
          {label}
        </label>
        <div className="amount-field-row">
          <input
            id={id}
            className="amount-field-input"
            type="text"
            inputMode={inputMode}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            readOnly={onTap !== undefined}
            onClick={onTap}
            value={amount ? reading.shown : text}
            aria-invalid={error !== null}
            onChange={(e) => {
              const next = e.target.value;
              if (amount) reading.change(next, e.target.selectionStart);
              else {
                controller.text = next;
                onChanged?.(next);
              }
              didChange(controller.text);
            }}
          />
          {suffixText && <span className="amount-field-suffix">{suffixText}</span>}
        </div>
        {error !== null ? (
          <div className="amount-field-error" role="alert">
            {error}
          </div>
        ) : (
          helperText && <div className="amount-field-helper">{helperText}</div>
        )}
      </div>
    </div>,
  );
}
