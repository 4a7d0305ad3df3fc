/*
 * Renders the editor of one SIM card and turns its form into a card for the opener. The starting
 * values are worked out once from the given card, the fields then write into a shared form handle,
 * and the main button validates, collects and hands over the result. The given card is left
 * unchanged: saving passes on a copy, while deleting passes the card itself. Both paths end by
 * closing the sheet.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Form, FormKey } from '../../utils/components/form';
import { KeyboardOverlayManager } from '../../utils/keyboard_overlay/keyboard_overlay_manager';
import { sp } from '../../utils/theme/scaling';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { DestructiveButton } from '../../utils/widgets/destructive_button';
import type { PhoneNumber } from '../../utils/widgets/phone_number';
import { type EditCardSimProps, EditMode } from './edit_mode';
import {
  formSimToSimCardModel,
  lookUpPhoneNumber,
  operatorOfCode,
  SimCardFormFields,
  type SimCardFormValues,
  useSimCardFormValues,
} from './sim_card_form';
import './card_sim.css';

/** The form's first values: from the stored number, when it can be read. */
function startValues({ simCard }: EditCardSimProps): SimCardFormValues {
  // These empty values also serve a stored card whose number is missing or unreadable. Its
  // operator is then unset here, although the picker may still show it.
  const values: SimCardFormValues = { operator: null, isMobileMoney: false, phoneNumber: null };
  if (!simCard.number) return values;
  const phoneNumber = lookUpPhoneNumber(simCard.number, simCard.countryIso);
  if (!phoneNumber) return values;
  // Any flag other than 0 counts as on. The stored flag is kept as it is, even where the
  // operator's own default differs.
  return {
    phoneNumber,
    operator: operatorOfCode(simCard.operatorCode),
    isMobileMoney: simCard.isSupportMoneyTransfer !== 0,
  };
}

/**
 * The bottom-sheet form of one SIM card: its operator, whether it carries a
 * mobile-money account and its number. It stores nothing itself: the saved
 * card goes to the opener's save action, then the sheet closes.
 */
export default function EditCardSim(props: EditCardSimProps) {
  const { simCard, editMode, onSave, onDelete, close } = props;
  // The ref keeps the first key across renders, so the form and the save handler work on the same
  // one.
  const formKey = useRef(new FormKey()).current;
  // The initial function runs on the first render only; a later change of the card prop does not
  // reset what the user has entered.
  const form = useSimCardFormValues(() => startValues(props));
  // Renders again when the keyboard reports a change, so that the bottom padding follows its
  // inset.
  const keyboardInset = useSyncExternalStore(
    (cb) => KeyboardOverlayManager.instance.keyboard.subscribe(cb),
    () => KeyboardOverlayManager.instance.keyboard.bottomInset,
  );

  // A stored number that could not be parsed is still shown for correction, with Burkina Faso's
  // code and prefix where the card has none. The country code is upper-cased here, "bf" to "BF",
  // and lowered again on saving.
  const initialPhoneNumber: PhoneNumber | null =
    form.values.phoneNumber ??
    (simCard.number
      ? {
          phoneNumber: simCard.number,
          isoCode: (simCard.countryIso ?? 'bf').toUpperCase(),
          dialCode: simCard.countryPhonePrefix ?? '+226',
        }
      : null);

  // The order matters: validation stops everything on an error, then saving the form makes the
  // fields write their final values. These are taken with read(), since form.values still holds
  // what the last render saw.
  const save = () => {
    if (!formKey.validate()) return;
    formKey.save();
    onSave(editMode, formSimToSimCardModel(simCard, form.read()));
    close();
  };

  const isUpdate = editMode === EditMode.UPDATE;
  // The picker's first operator depends on the card having a name, not on the form values, so a
  // named card without a number still shows its operator and a new card shows none.
  return (
    <div className="edit-card-sim" style={{ paddingBottom: keyboardInset + 10 }}>
      <div className="edit-card-sim-handle" aria-hidden="true" />
      <div className="edit-card-sim-title" style={{ fontSize: sp(17) }}>
        {isUpdate
          ? `Modifier la carte sim ${simCard.slotIndex}`
          : 'Ajouter une carte sim installée dans le téléphone'}
      </div>
      <Form formKey={formKey}>
        <SimCardFormFields
          form={form}
          initialOperator={simCard.name ? operatorOfCode(simCard.operatorCode) : null}
          initialPhoneNumber={initialPhoneNumber}
          numberLabel="Le numéro de téléphone"
        />
      </Form>
      <DefaultActionButton
        enabled
        continueLabel={isUpdate ? 'Mettre à jour la carte SIM' : 'Ajouter la carte SIM'}
        onPressed={save}
      />
      {isUpdate && onDelete && (
        <>
          <div style={{ height: 10 }} />
          <DestructiveButton
            label="Supprimer la carte SIM"
            confirmLabel="Supprimer"
            dialogTitle="Confirmation"
            dialogMessage="Cette action est irréversible, voulez vous continuer ?"
            requireConfirmation
            onConfirmed={() => {
              // Runs after the user has confirmed; edits pending in the form are ignored.
              onDelete(simCard);
              close();
            }}
          />
        </>
      )}
    </div>
  );
}
