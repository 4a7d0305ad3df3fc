import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { type PlatformLook, showPlatformDialog } from '../components/platform_dialog';

export const OUTCOME_BARRIER_LABEL = "Veuillez indiquer si le paiement s'est bien passé SVP.";
/** After the answer " Non (transaction annulée)": the journal keeps the entry, marked not done. */
export const TRANSACTION_CANCELLED_MESSAGE =
  "Transaction annulée : rien n'a été enregistré comme effectué. Vous pouvez réessayer.";

/**
 * Asks whether the operation went through on the wallet: true, false, or
 * undefined when the dialog went away without an answer. Only an answer
 * closes it; the back button shakes it. `about` names the operation when
 * the user no longer has it before their eyes (asked again after a restart).
 */
export function showTransactionOutcomeDialog(
  payWith: string,
  look?: PlatformLook,
  about?: string,
): Promise<boolean | undefined> {
  const question = `Votre transaction sur ${payWith} a t'elle réussie ? (Oui ou Non).`;
  return showPlatformDialog<boolean>({
    look,
    title: `Communication avec ${payWith} terminée !`,
    titleCentered: true,
    content: about ? (
      <>
        <p className="outcome-dialog-about">{about}</p>
        <p>{question}</p>
      </>
    ) : (
      question
    ),
    barrierDismissible: false,
    barrierLabel: OUTCOME_BARRIER_LABEL,
    onBack: 'shake',
    // The dial has happened: the answer is wanted even if the sheet's screen went away.
    outlivesScreen: true,
    actions: [
      // Two looks: the refusal plain in the text's colour, the success in the primary colour and bold.
      {
        value: false,
        style: { color: 'var(--dalvo-body-text, #303030)', fontWeight: 500 },
        label: (
          <>
            <IonIcon icon={close} aria-hidden="true" />
            {' Non (transaction annulée)'}
          </>
        ),
      },
      {
        value: true,
        style: { color: 'var(--ion-color-primary, #4caf50)', fontWeight: 700 },
        label: (
          <>
            <IonIcon
              icon={checkmark}
              aria-hidden="true"
              style={{ color: 'var(--ion-color-primary, #1565c0)' }}
            />
            {' Oui (transaction effectuée)'}
          </>
        ),
      },
    ],
  });
}

/** Tells that paying with this wallet is switched off for now. */
export async function showPaymentUnavailableDialog(walletCode: string): Promise<void> {
  const code = walletCode.toUpperCase();
  await showPlatformDialog<true>({
    title: `😞 Paiement via ${code} indisponible pour le moment !`,
    content: (
      <span style={{ whiteSpace: 'pre-line' }}>
        {`Nous sommes désolés, mais le paiement via ${code} est momentanément indisponible.\nVeuillez réessayer dans quelques instants ou utiliser un autre moyen de paiement.`}
      </span>
    ),
    actions: [{ label: 'Ok', value: true }],
  });
}
