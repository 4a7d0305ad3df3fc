import { useRef, useState } from 'react';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { sp } from '../../utils/theme/scaling';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { IntlPhoneInput } from '../../utils/widgets/intl_phone_input';
import type { PhoneNumber } from '../../utils/widgets/phone_number';
import { NetworkOperatorFormField } from '../components/network_operator_form_field';
import type { SimCardModel } from '../models/sim_card_model';
import { BF_NETWORK_OPERATOR_ITEMS, type NetworkOperatorItem } from '../utils/network_operators';
import { defaultNetworkoperatorPhoneValidators } from '../utils/phone_number_rules';
import './card_sim.css';

export const OPERATOR_REQUIRED_MESSAGE = 'Veuillez sélectionner un opérateur';

/** What the SIM forms collect about one card. */
export interface SimCardFormValues {
  operator: NetworkOperatorItem | null;
  isMobileMoney: boolean;
  phoneNumber: PhoneNumber | null;
}

/**
 * The form's values, kept in a ref so that the save handlers' writes are
 * read at once by the submit that triggered them, and mirrored in state for
 * the render.
 */
export function useSimCardFormValues(initial: () => SimCardFormValues) {
  const ref = useRef<SimCardFormValues | null>(null);
  ref.current ??= initial();
  const [, setVersion] = useState(0);
  const update = (changes: Partial<SimCardFormValues>) => {
    ref.current = { ...(ref.current as SimCardFormValues), ...changes };
    setVersion((v) => v + 1);
  };
  return { values: ref.current, read: () => ref.current as SimCardFormValues, update };
}

export type SimCardFormHandle = ReturnType<typeof useSimCardFormValues>;

export function operatorOfCode(code: string | null | undefined): NetworkOperatorItem | null {
  if (code == null) return null;
  return BF_NETWORK_OPERATOR_ITEMS.find((o) => o.code === code.toLowerCase()) ?? null;
}

export { lookUpPhoneNumber } from '../../utils/widgets/phone_number';

/** Writes the form's values over the card's description; balances and slot stay. */
export function formSimToSimCardModel(
  simCard: SimCardModel,
  { operator, isMobileMoney, phoneNumber }: SimCardFormValues,
): SimCardModel {
  // The input reports its dial code alone when nothing was typed: that is no number.
  const number =
    phoneNumber?.phoneNumber && phoneNumber.phoneNumber !== phoneNumber.dialCode
      ? phoneNumber.phoneNumber
      : null;
  return simCard.copyWith({
    name: operator?.label ?? null,
    roamingName: operator?.label ?? null,
    operatorCode: operator?.code ?? null,
    number,
    countryIso: number ? (phoneNumber?.isoCode.toLowerCase() ?? null) : null,
    countryPhonePrefix: number ? (phoneNumber?.dialCode ?? null) : null,
    isSupportMoneyTransfer: isMobileMoney ? 1 : 0,
  });
}

export interface SimCardFormFieldsProps {
  readonly form: SimCardFormHandle;
  readonly initialOperator: NetworkOperatorItem | null;
  readonly initialPhoneNumber: PhoneNumber | null;
  readonly numberLabel: string;
}

/**
 * The operator, the mobile-money switch and the number of one SIM card, as
 * the SIM editor and the set-up wizard ask them. Choosing an operator resets
 * the switch to whether that operator offers mobile money.
 */
export function SimCardFormFields({
  form,
  initialOperator,
  initialPhoneNumber,
  numberLabel,
}: SimCardFormFieldsProps) {
  const { operator, isMobileMoney } = form.values;
  return (
    <div className="sim-card-form-fields">
      <NetworkOperatorFormField
        initialValue={initialOperator}
        onChanged={(chosen) =>
          form.update({ operator: chosen, isMobileMoney: chosen.mobileMoney === 1 })
        }
        onSaved={(chosen) => form.update({ operator: chosen })}
        validator={(chosen) => (chosen ? null : OPERATOR_REQUIRED_MESSAGE)}
      />
      {operator?.mobileMoney === 1 && (
        <label className="sim-card-form-switch" style={{ fontSize: sp(14) }}>
          <span>Mobile money disponible sur cette SIM ?</span>
          <input
            type="checkbox"
            role="switch"
            checked={isMobileMoney}
            aria-checked={isMobileMoney}
            onChange={(event) => form.update({ isMobileMoney: event.target.checked })}
          />
        </label>
      )}
      <div className="sim-card-form-label" style={{ fontSize: sp(14) }}>
        {numberLabel}
      </div>
      {simpleDefaultCard(
        <IntlPhoneInput
          label="N° de téléphone"
          showContactPicker={false}
          initialValue={initialPhoneNumber}
          operatorCodeOf={getOperatorCodeFromPhonePreffix}
          onSaved={(phoneNumber) => form.update({ phoneNumber })}
          validators={operator ? defaultNetworkoperatorPhoneValidators('bf', operator.code) : []}
        />,
      )}
    </div>
  );
}
