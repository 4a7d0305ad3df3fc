import { IonAlert } from '@ionic/react';
import { useState } from 'react';
import './widgets.css';

export interface DestructiveButtonProps {
  label: string;
  confirmLabel: string;
  dialogTitle: string;
  dialogMessage: string;
  requireConfirmation: boolean;
  onConfirmed: () => void;
}

/**
 * The red button of an irreversible deletion. A press asks first; the action
 * runs only when the user picks the confirming choice, never on a dismissal.
 * Without `requireConfirmation` the action runs at once.
 */
export function DestructiveButton({
  label,
  confirmLabel,
  dialogTitle,
  dialogMessage,
  requireConfirmation,
  onConfirmed,
}: DestructiveButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="destructive-button"
        onClick={() => (requireConfirmation ? setOpen(true) : onConfirmed())}
      >
        {label}
      </button>
      <IonAlert
        isOpen={open}
        header={dialogTitle}
        message={dialogMessage}
        buttons={[
          { text: 'Annuler', role: 'cancel', cssClass: 'alert-button-neutral' },
          { text: confirmLabel, role: 'confirm' },
        ]}
        onDidDismiss={(event) => {
          setOpen(false);
          if (event.detail.role === 'confirm') onConfirmed();
        }}
      />
    </>
  );
}
