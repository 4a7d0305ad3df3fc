/*
 * Shows the PayPal panel: a caption, an error line and one button whose press goes to a
 * PaypalCheckoutController. The controller is started when the panel mounts and disposed when it
 * unmounts, and it reports approvals and errors through the dialogs given to it. Its waiting order
 * and its failure text are read as external stores, while the bloc's state tells whether the
 * intent was sent. Those two sources together decide whether the button offers a payment or a new
 * try at recording one.
 */
import { IonIcon } from '@ionic/react';
import { mailOpenOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { logger } from '../../../kernel/logger';
import { PaypalNativeCheckout } from '../../../paypal_native_checkout/paypal_native_checkout';
import { DefaultActionButton } from '../../../utils/widgets/default_action_button';
import { showPlatformDialog } from '../../components/platform_dialog';
import type { PaymentWidgetFields } from '../payment_fields';
import {
  PanelCaption,
  PanelErrorLine,
  PanelFrame,
  usePanelBloc,
  usePaymentSheet,
  usePaymentSuccessRoad,
} from '../payment_panel_kit';
import { paymentTransactionModel } from '../payment_record';
import { PaypalCheckoutController, type PaypalPanelDialogs } from './paypal_checkout_controller';
import type { PaypalPaymentBloc } from './paypal_payment';

/**
 * The promise of no second payment rests on the controller's press(), which records a kept order
 * and returns before it touches the bridge.
 */
export const PAYPAL_WAITING_NOTICE =
  'Votre paiement PayPal est autorisé mais pas encore enregistré. Réessayez : aucun nouveau paiement ne vous sera demandé.';

const paypalDialogs: PaypalPanelDialogs = {
  async approved(approval) {
    // Without a given name the title drops the space as well and reads "Plus qu’une étape."
    const name = approval.payer?.name?.givenName ?? '';
    const email = approval.payer?.email?.value ?? 'votre adresse PayPal';
    // The controller records the order only after this promise resolves, so the dialog has a
    // single action and no dismissal by the barrier.
    await showPlatformDialog({
      title: (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <IonIcon
            icon={mailOpenOutline}
            style={{ color: '#4caf50', fontSize: 40 }}
            aria-hidden="true"
          />
          {`Plus qu’une étape${name ? ` ${name}` : ''}.`}
        </span>
      ),
      titleCentered: true,
      content: (
        <span style={{ whiteSpace: 'pre-line' }}>
          {`Votre paiement a bien été autorisé.\nVous recevrez sous peu un email (${email}) contenant les instructions pour valider l'opération.`}
        </span>
      ),
      actions: [{ label: "Ok, j'ai compris", value: true }],
      barrierDismissible: false,
      onBack: 'shake',
      outlivesScreen: true,
    });
  },
  async failed(error) {
    await showPlatformDialog({
      title: 'Error',
      content: `Erreur lors du paiement. Raison : ${error.reason}`,
      actions: [{ label: 'Ok', value: true }],
    });
  },
};

/** Pays through the PayPal checkout, then hands the approved order to the backend as an intent. */
export function PaypalWidget({
  paymentBloc,
  bridge = PaypalNativeCheckout.instance,
  dialogs = paypalDialogs,
  ...fields
}: PaymentWidgetFields & {
  paymentBloc: PaypalPaymentBloc;
  bridge?: PaypalNativeCheckout;
  dialogs?: PaypalPanelDialogs;
}) {
  const bloc = usePanelBloc(paymentBloc);
  const state = bloc.state;
  const sheet = usePaymentSheet();
  // The lazy initializer makes one controller for the panel's life. It holds the approved order,
  // so a new one on each render would forget a payment already approved.
  const [controller] = useState(
    () =>
      new PaypalCheckoutController(bridge, bloc, fields, {
        // The approved order must not be lost by closing the sheet under its dialog.
        approved: async (approval) => {
          sheet.hold?.(true);
          try {
            await dialogs.approved(approval);
          } finally {
            // Released in finally, so a dialog that throws does not leave the sheet held. The hold
            // ends before the controller starts recording.
            sheet.hold?.(false);
          }
        },
        failed: (error) => dialogs.failed(error),
      }),
  );
  useEffect(() => {
    // A failed start is only logged here: the controller forgets it, and the next press starts the
    // bridge again.
    controller
      .start()
      .catch((error) => logger.e('PayPal : démarrage du paiement impossible', error));
    return () => controller.dispose();
  }, [controller]);
  // Both stores share one listener set. Their snapshots are strings or null, compared by value, so
  // a notification about one does not count as a change of the other.
  const waiting = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.waitingOrderId,
    () => controller.waitingOrderId,
  );
  const checkoutFailure = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.checkoutFailure,
    () => controller.checkoutFailure,
  );
  usePaymentSuccessRoad(
    bloc,
    (s) => s.isTransactionRequestSent,
    (s) => paymentTransactionModel(fields, { id: s.requestId }),
  );
  // The controller keeps its order id after the write, so the bloc's sent flag is what ends the
  // retry. During the first write this is already true, and the missing error keeps the usual
  // label.
  const retrying = waiting !== null && !state.isTransactionRequestSent;
  return (
    <PanelFrame height={210} label="Paiement PayPal">
      <PanelCaption>Transaction sécurisée avec Paypal</PanelCaption>
      <PanelErrorLine error={state.error ?? checkoutFailure} lines={2} />
      {retrying && state.error && (
        <div className="payment-status-small">{PAYPAL_WAITING_NOTICE}</div>
      )}
      <DefaultActionButton
        continueLabel={
          retrying && state.error
            ? "Réessayer l'enregistrement du paiement"
            : 'Payer via un compte Paypal'
        }
        enabled
        onPressed={() => void controller.press()}
      />
    </PanelFrame>
  );
}
