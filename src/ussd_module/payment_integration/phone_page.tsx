import { useRef, useState } from 'react';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { Form, FormKey, usePayButton } from '../../utils/components/form';
import { type FieldValidator, firstValidationMessage } from '../../utils/utils/field_validator';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { IntlPhoneInput } from '../../utils/widgets/intl_phone_input';
import type { PhoneNumber } from '../../utils/widgets/phone_number';
import { useInitialFocus } from './payment_panel_kit';

/** The dialling code without "+" and the number without the dialling code, as the panels keep them. */
export function splitPhoneNumber(
  number: PhoneNumber,
): { codePays: string; telephone: string } | null {
  if (!number.dialCode || !number.phoneNumber) return null;
  return {
    codePays: number.dialCode.replace(/^\+/, ''),
    telephone: number.phoneNumber.replace(number.dialCode, ''),
  };
}

/** Whether the state's number passes every rule. */
export function numberAccepted(
  codePays: string | null,
  telephone: string | null,
  validators: readonly FieldValidator[],
): boolean {
  return !!codePays && !!telephone && firstValidationMessage(validators, telephone) === null;
}

/**
 * The payer's number page of a panel: the phone field (focused at start) and
 * the button of the first step. Its press checks the field first: a missing,
 * wrong or refused number shows the field's message and sends nothing, also
 * while the button is greyed.
 */
export function PaymentPhonePage({
  heading,
  label,
  helperText,
  initialValue,
  validators,
  onNumberChanged,
  buttonLabel,
  buttonEnabled,
  onSubmit,
  focusNode,
}: {
  heading?: string;
  label: string;
  helperText?: string;
  initialValue?: PhoneNumber | null;
  validators: readonly FieldValidator[];
  onNumberChanged: (codePays: string, telephone: string) => void;
  buttonLabel: string;
  buttonEnabled: boolean;
  onSubmit: () => void;
  focusNode?: React.RefObject<HTMLInputElement | null>;
}) {
  const [formKey] = useState(() => new FormKey());
  const own = useRef<HTMLInputElement>(null);
  const node = focusNode ?? own;
  useInitialFocus(node);
  const press = usePayButton(formKey, { enabled: buttonEnabled, onPressed: onSubmit });
  // An empty field says so on a press, before the caller's rules.
  const [rules] = useState(() => [
    (text: string | null | undefined) => (text ? null : `Saisissez le ${label}.`),
    ...validators,
  ]);
  return (
    <Form formKey={formKey}>
      {heading && <div className="payment-panel-heading">{heading}</div>}
      <IntlPhoneInput
        label={label}
        helperText={helperText}
        initialValue={initialValue}
        operatorCodeOf={getOperatorCodeFromPhonePreffix}
        showContactPicker={false}
        focusNode={node}
        validators={rules}
        onInputChanged={(number) => {
          const split = splitPhoneNumber(number);
          if (split) onNumberChanged(split.codePays, split.telephone);
        }}
      />
      <DefaultActionButton continueLabel={buttonLabel} {...press} />
    </Form>
  );
}
