/**
 * The amount and number inputs of the transfer form, as plain fields of the
 * enclosing form: the amount (digits only, at most 9, quick amounts above it)
 * and the recipient's Burkinabè number (digits only, the operator's code
 * shown from its prefix).
 */
import { useEffect, useRef } from 'react';
import { useFormField } from '../../utils/components/form';
import type { FieldValidator } from '../../utils/utils/field_validator';
import { firstValidationMessage } from '../../utils/utils/field_validator';
import { isNumeric } from '../../utils/utils/format';

const AMOUNT_MAX_DIGITS = 9;
const PHONE_MAX_DIGITS = 15;
const BF_NUMBER = /^[0-9]{8}$/;

const amountOwnChecks: FieldValidator[] = [
  (text) => (!text ? 'Veuillez entrer un montant' : null),
  (text) => (text && !isNumeric.test(text) ? 'Veuillez entrer que des chiffres' : null),
];

export interface TransferAmountInputProps {
  label: string;
  /** The line under the field. */
  helperText?: string | null;
  suffix: string;
  value: string;
  onChanged: (text: string) => void;
  quickAmounts: readonly number[];
  quickAmountLabel: (amount: number) => string;
  onQuickAmount: (digits: string) => void;
  onFocusChanged: (hasFocus: boolean) => void;
  /** Run after the field's own checks; the first message wins. */
  validators?: readonly FieldValidator[];
}

export function TransferAmountInput(props: TransferAmountInputProps) {
  const validators = [...amountOwnChecks, ...(props.validators ?? [])];
  const field = useFormField<string>({
    initialValue: props.value,
    validator: (text) => firstValidationMessage(validators, text),
  });
  const { didChange } = field;
  // The controller's text is the truth; quick amounts change it from outside.
  useEffect(() => {
    if (field.value !== props.value) didChange(props.value);
  }, [props.value, field.value, didChange]);
  const focused = useRef(false);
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
              const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_DIGITS);
              props.onChanged(digits);
            }}
            onFocus={() => {
              focused.current = true;
              props.onFocusChanged(true);
            }}
            onBlur={() => {
              focused.current = false;
              props.onFocusChanged(false);
            }}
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

export interface TransferPhoneInputProps {
  label: string;
  /** Reported once, like a typed number, when it is a valid number. */
  initialNumber?: string | null;
  validators: readonly FieldValidator[];
  operatorDetector: (number: string) => string | null;
  /** The national number, without the dialling code. */
  onChanged: (number: string) => void;
}

export function TransferPhoneInput(props: TransferPhoneInputProps) {
  const field = useFormField<string>({
    initialValue: props.initialNumber ?? '',
    validator: (text) => firstValidationMessage(props.validators, text),
  });
  const reported = useRef(false);
  const { onChanged } = props;
  const initial = props.initialNumber;
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (initial && BF_NUMBER.test(initial)) onChanged(initial);
  }, [initial, onChanged]);
  const operator = props.operatorDetector(field.value);
  return (
    <div className="transfer-input">
      <label>
        <span className="transfer-input-label">{props.label}</span>
        <span className="transfer-input-box">
          <span aria-hidden="true">🇧🇫 +226</span>
          <input
            type="tel"
            inputMode="tel"
            aria-label={props.label}
            value={field.value}
            onChange={(e) => {
              const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_DIGITS);
              field.didChange(digits);
              props.onChanged(digits);
            }}
          />
          {operator && <span data-operator={operator}>{operator}</span>}
        </span>
      </label>
      {field.errorText !== null && (
        <div className="transfer-input-error" role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}
