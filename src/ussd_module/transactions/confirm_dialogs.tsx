import { IonIcon } from '@ionic/react';
import { person, warning } from 'ionicons/icons';
import { logger } from '../../kernel/logger';
import { sp } from '../../utils/theme/scaling';
import { formatPhoneNumber } from '../../utils/utils/format';
import { type PlatformDialog, showPlatformDialog } from '../components/platform_dialog';
import './confirm_dialogs.css';

/** A yes-or-no dialog: its first action answers true, its second false. */
export type ConfirmDialog = PlatformDialog<boolean>;

export const TRANSFER_NUMBER_WARNING =
  'Important : votre transfert ne peut pas être remboursé si vous faites une erreur de numéro.';
export const RECHARGE_NUMBER_WARNING =
  'Important : votre recharge ne peut pas être remboursée si vous faites une erreur de numéro.';

/**
 * Shows the dialog and waits for it to close; only a yes starts the callback
 * (not awaited). A no, or a dialog closed without an answer, does nothing.
 */
export async function confirmActionWithAlertDialog(
  dialog: ConfirmDialog,
  callback: () => unknown,
): Promise<void> {
  const answer = await showPlatformDialog(dialog);
  if (answer !== true) return;
  Promise.resolve()
    .then(callback)
    .catch((error: unknown) => logger.e("L'action confirmée a échoué", error));
}

function PersonAvatar() {
  return (
    <div className="confirm-dialog-avatar">
      <IonIcon icon={person} style={{ fontSize: 36 }} />
    </div>
  );
}

const smallBody = { fontSize: sp(14), fontWeight: 500 } as const;

/** Has the user check the recipient's number before the confirmation sheet. */
export function confirmDestNumberAlertDialog(number: string, warningText: string): ConfirmDialog {
  return {
    title: 'Merci de vérifier et de confirmer le numéro saisi.',
    content: (
      <div className="confirm-dialog-column" style={{ gap: 15, margin: '15px 0' }}>
        <PersonAvatar />
        <span style={{ fontSize: sp(28), fontWeight: 600 }}>{formatPhoneNumber(number)}</span>
        <span className="confirm-dialog-small" style={smallBody}>
          {warningText}
        </span>
      </div>
    ),
    actions: [
      { label: 'Confirmer le destinataire', value: true, style: { fontWeight: 700 } },
      { label: 'Modifier le destinataire', value: false, style: { fontWeight: 500 } },
    ],
  };
}

export const GIFT_CARD_BY_SMS =
  'Votre carte cadeau vous sera envoyé par sms une fois votre paiment effectué';
/**
 * A PayPal payment reaches the backend with neither the buyer's number nor
 * their account, so no SMS can carry its card: the buyer is told so before paying.
 */
export const GIFT_CARD_NO_SMS_WITH_PAYPAL =
  'Avec PayPal, votre carte cadeau ne peut pas vous être envoyée par sms. Pour la recevoir par sms, choisissez un autre moyen de paiement.';

/** Reminds the buyer how the gift card arrives (by the wallet's `payWithCode`) before the purchase. */
export function confirmGiftCardBuyAlertDialog(
  warningText: string,
  payWithCode?: string,
): ConfirmDialog {
  return {
    title: 'Attention!',
    titleStyle: { fontSize: sp(16), fontWeight: 700 },
    content: (
      <div className="confirm-dialog-column">
        <div className="confirm-dialog-avatar danger">
          <IonIcon icon={warning} style={{ fontSize: 26, color: '#fff' }} />
        </div>
        <span>{payWithCode === 'paypal' ? GIFT_CARD_NO_SMS_WITH_PAYPAL : GIFT_CARD_BY_SMS}</span>
        <div style={{ height: 15 }} />
        <span
          style={{ color: 'var(--ion-color-danger, #d32f2f)', fontSize: sp(14), fontWeight: 700 }}
        >
          {warningText}
        </span>
      </div>
    ),
    actions: [
      { label: "Poursuivre l'achat", value: true, style: { fontWeight: 700 } },
      { label: 'Modifier les informations', value: false },
    ],
  };
}

const CRYPTO_WARNING =
  'Important : votre achat ne peut pas être remboursée votre adresse de portefeuille ou le reseau sélectionné est incorrect.';

/** What the crypto purchase form shows in its confirmation. */
export interface CryptoPurchaseSummary {
  readonly cryptoCurrency: { readonly name: string } | null;
  /** As typed. */
  readonly amount: string | null;
  readonly cryptoQuantity: number;
  readonly network: { readonly name: string } | null;
  readonly walletAddress: string;
}

/** Has the buyer check coin, amount, network and wallet address. */
export function confirmCryptoCurrencyBuyAlertDialog(state: CryptoPurchaseSummary): ConfirmDialog {
  const rows: [string, string][] = [
    ['Crypto', state.cryptoCurrency?.name ?? ''],
    ['Montant', state.amount ?? ''],
    ['Quatité', String(state.cryptoQuantity)],
    ['Reseau', state.network?.name ?? ''],
    ['Portefeuil', state.walletAddress],
  ];
  return {
    title: 'Merci de vérifier et de confirmer les inormation de votre achat.',
    content: (
      <div className="confirm-dialog-column" style={{ gap: 10 }}>
        <PersonAvatar />
        <div className="confirm-dialog-rows">
          {rows.map(([label, value]) => (
            <div key={label} className="confirm-dialog-row">
              <span>{label}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
        <div style={{ height: 15 }} />
        <span className="confirm-dialog-small" style={smallBody}>
          {CRYPTO_WARNING}
        </span>
      </div>
    ),
    actions: [
      { label: 'Confirmer les informations', value: true, style: { fontWeight: 700 } },
      { label: 'Modifier les informations', value: false },
    ],
  };
}
