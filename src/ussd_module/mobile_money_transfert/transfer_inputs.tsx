/**
 * The amount input of the transfer form, a plain field of the enclosing
 * form: digits only, at most 9, with the quick amounts beside it.
 */
import { useEffect } from 'react';
import { useFormField } from '../../utils/components/form';
import type { FieldValidator } from '../../utils/utils/field_validator';
import { firstValidationMessage } from '../../utils/utils/field_validator';
import { isNumeric } from '../../utils/utils/format';

/**
 * Caps typed text twice, through `maxLength` and in the change handler. A value set from outside,
 * such as a quick amount, isn't cut here.
 */
const AMOUNT_MAX_DIGITS = 9;

/**
 * The digits check lets empty text through, so an empty field gets only the "enter an amount"
 * message.
 */
const amountOwnChecks: FieldValidator[] = [
  (text) => (!text ? 'Veuillez entrer un montant' : null),
  (text) => (text && !isNumeric.test(text) ? 'Veuillez entrer que des chiffres' : null),
];

export interface TransferAmountInputProps {
  label: string;
  /** The line under the field. */
  helperText?: string | null;
  suffix: string;
  /**
   * The text shown in the input. Typing changes it only if the parent stores what `onChanged`
   * reports and passes it back.
   */
  value: string;
  onChanged: (text: string) => void;
  quickAmounts: readonly number[];
  quickAmountLabel: (amount: number) => string;
  /**
   * Receives plain digits, 5000 as '5000', whatever `quickAmountLabel` displays.
   */
  onQuickAmount: (digits: string) => void;
  /**
   * Pressing a quick amount with the mouse doesn't report a loss of focus, because those buttons
   * cancel the default action of mouse down.
   */
  onFocusChanged: (hasFocus: boolean) => void;
  /** Run after the field's own checks; the first message wins. */
  validators?: readonly FieldValidator[];
}

export function TransferAmountInput(props: TransferAmountInputProps) {
  // The field's own checks come first, so validators from the caller can count on a non-empty text
  // of digits when only the first message is used.
  const validators = [...amountOwnChecks, ...(props.validators ?? [])];
  const field = useFormField<string>({
    initialValue: props.value,
    validator: (text) => firstValidationMessage(validators, text),
  });
  // Taken out of `field` so that the effect depends on this function and not on the whole field
  // object.
  const { didChange } = field;
  // The controller's text is the truth; quick amounts change it from outside.
  useEffect(() => {
    // Typed text also reaches the form field this way: `onChanged`, new `props.value`, then this
    // effect. The comparison ends the cycle once both agree; without it, each change of the
    // field's value would trigger another `didChange`.
    if (field.value !== props.value) didChange(props.value);
  }, [props.value, field.value, didChange]);
  return (
    <div className="transfer-input">
      <label>
        <span className="transfer-input-label">{props.label}</span>
        <span className="transfer-input-box">
          <span aria-hidden="true">💰</span>
          <input
            inputMode="numeric"
            aria-label={props.label}
            value={props.value}
            maxLength={AMOUNT_MAX_DIGITS}
            onChange={(e) => {
              // Non-digits go first and the cut to 9 comes after, so '5 000' is reported as
              // '5000'.
              const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_DIGITS);
              props.onChanged(digits);
            }}
            onFocus={() => props.onFocusChanged(true)}
            onBlur={() => props.onFocusChanged(false)}
          />
          <span>{props.suffix}</span>
        </span>
      </label>
      <div className="transfer-quick-amounts" role="toolbar" aria-label="Montants rapides">
        {props.quickAmounts.map((amount) => (
          <button
            key={amount}
            type="button"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => props.onQuickAmount(String(amount))}
          >
            {props.quickAmountLabel(amount)}
          </button>
        ))}
      </div>
      {field.errorText !== null ? (
        <div className="transfer-input-error" role="alert">
          {field.errorText}
        </div>
      ) : (
        props.helperText && <div className="transfer-input-helper">{props.helperText}</div>
      )}
    </div>
  );
}
