/*
 * Shows the two pages of a Moov Money payment: entering the number, then waiting for the payer's
 * confirmation. The bloc's sent flag turns the page, and its request id names the intent that the
 * status view follows. That follow belongs to the pending payments rather than to the view, which
 * only subscribes to it, so it survives the sheet. A paid view closes the sheet; a failed one lets
 * the user send a new request, and an unclear one lets them follow the same request again.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type HolderType, useReadBloc } from '../../../kernel/bloc/react';
import type { DocumentStore } from '../../../platform/cloud/document_store';
import { DefaultActionButton } from '../../../utils/widgets/default_action_button';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { defaultNetworkoperatorPhoneValidators } from '../../utils/phone_number_rules';
import { chargedAmount, type PaymentWidgetFields } from '../payment_fields';
import { INTENT_UNREACHABLE } from '../payment_intents/payment_intent_follower';
import { paymentJournal, pendingPayments } from '../payment_intents/pending_payments';
import {
  PanelCaption,
  PanelErrorLine,
  PanelFrame,
  PanelPages,
  usePanelBloc,
  usePaymentSheet,
} from '../payment_panel_kit';
import { paymentTransactionModel } from '../payment_record';
import { numberAccepted, PaymentPhonePage } from '../phone_page';
import {
  type OnatelMoneyOnlinePaymentBloc,
  OnatelMoneyOnlinePhoneNumberChangedCodeEvent,
  OnatelMoneyOnlineSendTransactionRequestEvent,
} from './onatel_money_online_payment';

/**
 * Shared by the phone page and the button check, so both apply the same rules to a number.
 */
const VALIDATORS = defaultNetworkoperatorPhoneValidators('BF', 'ONATEL', { shortenMessage: true });
export const MOOV_PAYMENT_FAILED = "Une erreur s'est produite lors de votre paiement.";
/** How long the panel waits for the payer before it offers to follow again or to close. */
export const MOOV_CHOICE_AFTER_MS = 2 * 60_000;
/**
 * The text spells out 2 minutes, so it has to change together with the delay above.
 */
export const MOOV_STILL_WAITING =
  'Toujours pas de confirmation après 2 minutes. Vous pouvez fermer : si le paiement est confirmé plus tard, il sera enregistré dans votre historique.';
export const moovRefused = (telephone: string) =>
  `Le paiement a été refusé sur le téléphone du ${telephone}.`;

/**
 * Pays with a Moov Money number whose owner confirms on the phone holding the
 * SIM. The request's payment intent is followed until it says paid or failed,
 * also once the sheet is closed; paid is recorded once.
 */
export function OnatelMoneyOnlineWidget({
  paymentBloc,
  ...fields
}: PaymentWidgetFields & { paymentBloc: OnatelMoneyOnlinePaymentBloc }) {
  const bloc = usePanelBloc(paymentBloc);
  const state = bloc.state;
  // An empty string stands for no number yet, which is what the button label tests.
  const telephone = state.telephone ?? '';
  const charged = chargedAmount(fields.transactionState);
  // Serves both the first press and the retry after a failure. It passes no number: the bloc uses
  // the one in its state, so a retry goes to the same phone.
  const sendRequest = () => {
    bloc.services.globalApp.startLoading();
    bloc.add(
      new OnatelMoneyOnlineSendTransactionRequestEvent(
        charged,
        fields.forfait ?? null,
        fields.paymentRef,
        fields.transactionState,
      ),
    );
  };

  const phonePage = (
    <PaymentPhonePage
      label="N° Moov Money"
      validators={VALIDATORS}
      onNumberChanged={(codePays, tel) =>
        bloc.add(new OnatelMoneyOnlinePhoneNumberChangedCodeEvent(codePays, tel))
      }
      buttonLabel={
        telephone !== ''
          ? `Envoyer la transaction sur le ${telephone}`
          : 'Saisir le numéro Moov Money ☝🏾'
      }
      buttonEnabled={numberAccepted(state.codePays, state.telephone, VALIDATORS)}
      onSubmit={sendRequest}
    />
  );
  // The status view is keyed by request id. When a retry replaces r-1 with r-2 React mounts a
  // fresh view, which is needed because its tracked payment is set up only on mount; without the
  // key it would go on showing the failed r-1. With no request id the second page is empty.
  return (
    <PanelFrame height={210} label="Paiement Moov Money">
      <PanelCaption>Transaction sécurisée avec Moov Money</PanelCaption>
      <PanelErrorLine error={state.error} />
      <PanelPages
        second={state.isTransactionRequestSent}
        pages={[
          phonePage,
          state.requestId ? (
            <PaymentStatusView
              key={state.requestId}
              documents={bloc.services.documents}
              requestId={state.requestId}
              telephone={telephone}
              fields={fields}
              onSendAgain={sendRequest}
            />
          ) : null,
        ]}
      />
    </PanelFrame>
  );
}

/**
 * Shows how one request is going. Its request id must stay the same for the life of the component,
 * as the follow is started from the first props and not updated.
 */
function PaymentStatusView({
  documents,
  requestId,
  telephone,
  fields,
  onSendAgain,
}: {
  documents: DocumentStore;
  requestId: string;
  telephone: string;
  fields: PaymentWidgetFields;
  onSendAgain: () => void;
}) {
  const transactionBloc = useReadBloc(TransactionBloc as HolderType<TransactionBloc>);
  const sheet = usePaymentSheet();
  // The payment is followed from here on, also once this view is gone: paid is recorded there.
  const [tracked] = useState(() =>
    pendingPayments().follow(
      {
        expected: {
          requestId,
          charged: chargedAmount(fields.transactionState),
          paymentRef: fields.paymentRef,
        },
        wallet: 'Moov Money',
        entry: paymentTransactionModel(fields, { id: requestId }),
      },
      paymentJournal(transactionBloc),
      documents,
    ),
  );
  // The function returned by attach is the effect's cleanup, so the payment learns when its view
  // goes away. The follow itself goes on, and a later PAID is then recorded as such.
  useEffect(() => tracked.attach(), [tracked]);
  const { follower } = tracked;
  // The subscribe function is memoized because React subscribes afresh whenever it receives a new
  // one, which would otherwise happen on each render.
  const view = useSyncExternalStore(
    useCallback((listener: () => void) => follower.subscribe(listener), [follower]),
    () => follower.view,
  );
  // Counts the follows asked for by hand; its value is never shown, a change only restarts the
  // waiting timer.
  const [round, setRound] = useState(0);
  const [longWait, setLongWait] = useState(false);
  // The wait is measured from the mount or the last retry, not from the last snapshot: one minute
  // without a status followed by one minute of PENDING already reaches the limit.
  useEffect(() => {
    // Uses the value so that it is a real dependency of the effect, whose body has no other need
    // of it.
    void round;
    // Hides the choice at once on a retry; otherwise it would stay visible during the new wait.
    setLongWait(false);
    const timer = setTimeout(() => setLongWait(true), MOOV_CHOICE_AFTER_MS);
    // Drops the old timer before a new round or on unmount, so that it cannot reveal the choice
    // too early.
    return () => clearTimeout(timer);
  }, [round]);
  // Depends on the kind alone and not on the view object, so a new view that is still PAID does
  // not close the sheet again.
  useEffect(() => {
    if (view.kind === 'PAID') sheet.close();
  }, [view.kind, sheet]);

  const waiting = view.kind === 'waiting' || view.kind === 'PENDING';
  // A failed follow is reported immediately and wins over the long wait. PAID and ERROR give null
  // even if the two minutes have passed, so the retry buttons for following never appear beside a
  // final result.
  const problem =
    view.kind === 'unreachable'
      ? INTENT_UNREACHABLE
      : waiting && longWait
        ? MOOV_STILL_WAITING
        : null;
  return (
    <div className="payment-status" aria-live="polite">
      <div className="payment-status-line">
        {`Vous devez confirmer la transaction sur le téléphone contenant la SIM ${telephone}.`}
      </div>
      <div className="payment-status-mark">
        {view.kind === 'PAID' ? (
          <IonIcon
            icon={checkmarkCircle}
            style={{ color: '#4caf50' }}
            aria-label="Paiement effectué"
          />
        ) : view.kind === 'ERROR' ? (
          <IonIcon icon={alertCircle} style={{ color: '#f44336' }} aria-label="Échec" />
        ) : (
          <IonSpinner
            name="crescent"
            role="progressbar"
            aria-label="En attente de la confirmation"
          />
        )}
      </div>
      {view.kind === 'PENDING' && (
        <div className="payment-status-small">
          {`En attente que la transaction soit confirmée sur le ${telephone}.\nNe fermez pas cet écran SVP !`}
        </div>
      )}
      {view.kind === 'ERROR' && (
        <>
          <div className="payment-status-small payment-status-error" role="alert">
            {view.refused ? moovRefused(telephone) : MOOV_PAYMENT_FAILED}
          </div>
          <div className="payment-status-actions">
            <DefaultActionButton continueLabel="Réessayer" enabled onPressed={onSendAgain} />
            <DefaultActionButton continueLabel="Fermer" enabled onPressed={() => sheet.close()} />
          </div>
        </>
      )}
      {problem && (
        <>
          <div className="payment-status-small" role="status">
            {problem}
          </div>
          <div className="payment-status-actions">
            <DefaultActionButton
              continueLabel="Réessayer"
              enabled
              onPressed={() => {
                // Opens the same intent again without sending a payment request, so the payer is
                // not asked twice. The new round then hides these buttons and starts another two
                // minutes.
                follower.refollow();
                setRound((n) => n + 1);
              }}
            />
            <DefaultActionButton continueLabel="Fermer" enabled onPressed={() => sheet.close()} />
          </div>
        </>
      )}
    </div>
  );
}
