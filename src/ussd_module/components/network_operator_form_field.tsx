/*
 * Lets a user choose a network operator from a bottom sheet and feeds the choice into a form. The
 * field works out which operator to show first and hands it to the picker, which from then on
 * keeps its own state. A tap in the sheet updates the picker, then the caller, then the form
 * value, and finally closes the sheet. What is shown and what the form holds are separate: a lone
 * offered operator is displayed while the value stays null.
 */
import { type ReactNode, useState } from 'react';
import { useFormField } from '../../utils/components/form';
import { operatorPicture } from '../../utils/pictures/pictures';
import { BF_NETWORK_OPERATOR_ITEMS, type NetworkOperatorItem } from '../utils/network_operators';
import { BottomSheet, SheetHandle } from './bottom_sheet';
import { SquareLogo } from './square_logo';

const PICKER_TITLE = "Sélectionnez l'opérateur";

function OperatorLogo({ code, size }: { code: string; size: number }) {
  return <SquareLogo src={operatorPicture(code)} alt={code} size={size} />;
}

/** One operator row (or the placeholder when there is none). */
export function networkOperatorListTile(
  operator: NetworkOperatorItem | null,
  {
    isSelectable = false,
    onTap,
    placeholder,
  }: { isSelectable?: boolean; onTap?: () => void; placeholder?: ReactNode } = {},
): ReactNode {
  // Centred for the picker button, left-aligned for sheet rows, which leave `isSelectable` out.
  const align = isSelectable ? 'center' : 'left';
  return (
    <div
      className={`list-tile${isSelectable ? ' selectable' : ''}`}
      onClick={onTap}
      data-operator={operator?.code}
    >
      {operator && <OperatorLogo code={operator.code} size={60} />}
      <div className="list-tile-body" style={{ textAlign: align }}>
        {operator ? <div className="list-tile-title">{operator.label}</div> : placeholder}
        {operator && <div className="list-tile-subtitle">{operator.country.toUpperCase()}</div>}
      </div>
      {isSelectable && <span aria-hidden="true">▾</span>}
    </div>
  );
}

/** The operator sheet: every operator of the catalogue, a tap chooses it and closes the sheet. */
export function selectNetworkOperatorItemMaterialSheetContent(
  close: () => void,
  onSelected: (operator: NetworkOperatorItem) => void,
): ReactNode {
  // A plain function called during the picker's render, not a component, so it holds no state and
  // must not use hooks. Rows are keyed by code, which must therefore be unique in the catalogue.
  return (
    <div>
      <SheetHandle />
      <div className="sheet-title">{PICKER_TITLE}</div>
      <div className="sheet-subtitle">Veuillez sélectionner un compte.</div>
      {BF_NETWORK_OPERATOR_ITEMS.map((operator) => (
        <div className="sheet-card" key={operator.code}>
          {networkOperatorListTile(operator, {
            onTap: () => {
              // The choice is reported before the sheet closes; both updates happen in one click
              // handler and so reach the screen together.
              onSelected(operator);
              close();
            },
          })}
        </div>
      ))}
      <div style={{ height: 50 }} />
    </div>
  );
}

export interface NetworkOperatorPickerProps {
  title: string;
  placeholder: ReactNode;
  items: readonly NetworkOperatorItem[];
  /**
   * Read once at mount to seed the picker. Null shows the placeholder.
   */
  initial: NetworkOperatorItem | null;
  onChanged: (operator: NetworkOperatorItem) => void;
}

/** The picker button: it takes its first operator once and then follows its own sheet only. */
export function NetworkOperatorPicker(props: NetworkOperatorPickerProps) {
  // Local state, so a later change of `initial` does not move the displayed operator. If Orange is
  // shown and the form is rendered again with Telecel as initial value, Orange stays.
  const [chosen, setChosen] = useState(props.initial);
  const [open, setOpen] = useState(false);
  // The button opens the sheet whatever the number of operators, because even a lone one has to be
  // tapped to become the value.
  return (
    <div>
      <div className="picker-heading">{props.title}</div>
      <button
        type="button"
        className="picker-button"
        aria-label={props.title}
        onClick={() => setOpen(true)}
      >
        {networkOperatorListTile(chosen, { isSelectable: true, placeholder: props.placeholder })}
      </button>
      <BottomSheet open={open} onDismiss={() => setOpen(false)} label={props.title}>
        {selectNetworkOperatorItemMaterialSheetContent(
          () => setOpen(false),
          (operator) => {
            // Updates the button first, then passes the operator up to the field, which informs
            // the caller and the form.
            setChosen(operator);
            props.onChanged(operator);
          },
        )}
      </BottomSheet>
    </div>
  );
}

export interface NetworkOperatorFormFieldProps {
  initialValue?: NetworkOperatorItem | null;
  onChanged: (operator: NetworkOperatorItem) => void;
  onSaved?: (operator: NetworkOperatorItem | null) => void;
  /**
   * Returns the message to display, or null to accept. It is given null until the user picks,
   * unless an initial value was supplied.
   */
  validator?: (operator: NetworkOperatorItem | null) => string | null;
  /**
   * Supplies the placeholder logos and, when it holds exactly one operator, the one shown from the
   * start.
   */
  availableNetworkOperatorItems?: readonly NetworkOperatorItem[];
}

/** The network-operator field of the SIM-card forms. */
export function NetworkOperatorFormField({
  initialValue = null,
  onChanged,
  onSaved,
  validator,
  availableNetworkOperatorItems,
}: NetworkOperatorFormFieldProps) {
  // The catalogue stands in only for a missing list; an empty list is kept as it is and gives a
  // placeholder without logos.
  const items = availableNetworkOperatorItems ?? BF_NETWORK_OPERATOR_ITEMS;
  // The field starts from `initialValue` alone, without the lone-operator fallback used for
  // display, so a required check still fails until a tap.
  const field = useFormField<NetworkOperatorItem | null>({ initialValue, validator, onSaved });
  // A single offered operator is shown, but stays unchosen until the user picks it.
  const shown = field.value ?? (items.length === 1 ? items[0] : null);
  // One small logo per offered operator, displayed in the button while nothing is shown as chosen.
  const placeholder = (
    <div className="logo-row">
      {items.map((o) => (
        <OperatorLogo key={o.code} code={o.code} size={40} />
      ))}
    </div>
  );
  return (
    <div ref={field.fieldRef}>
      <NetworkOperatorPicker
        title={PICKER_TITLE}
        placeholder={placeholder}
        items={items}
        initial={shown}
        onChanged={(operator) => {
          // The caller hears of the choice before the field's value changes, so code in this
          // callback should use its argument, not the form's value.
          onChanged(operator);
          field.didChange(operator);
        }}
      />
      {field.errorText !== null && (
        <div className="picker-error" role="alert" style={{ textAlign: 'left' }}>
          {field.errorText}
        </div>
      )}
    </div>
  );
}
