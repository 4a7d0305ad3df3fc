import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { type HolderType, useReadBloc } from '../../../utils/bloc/react';
import { DefaultActionButton } from '../../../utils/widgets/default_action_button';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { TransactionIsDoneEvent } from '../../blocs/transaction_event';
import { defaultNetworkoperatorPhoneValidators } from '../../utils/phone_number_rules';
import { chargedAmount, type PaymentWidgetFields } from '../payment_fields';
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
import { followPaymentIntent, type PaymentIntentView } from './payment_intent_status';

const VALIDATORS = defaultNetworkoperatorPhoneValidators('BF', 'ONATEL', { shortenMessage: true });
export const MOOV_PAYMENT_FAILED = "Une erreur s'est produite lors de votre paiement.";

/**
 * Pays with a Moov Money number whose owner confirms on the phone holding the
 * SIM; the panel follows the request's payment-intent document until it says
 * paid or failed, and records the payment once.
 */
export function OnatelMoneyOnlineWidget({
  paymentBloc,
  ...fields
}: PaymentWidgetFields & { paymentBloc: OnatelMoneyOnlinePaymentBloc }) {
  const bloc = usePanelBloc(paymentBloc);
  const state = bloc.state;
  const telephone = state.telephone ?? '';
  const charged = chargedAmount(fields.transactionState);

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
      onSubmit={() => {
        bloc.services.globalApp.startLoading();
        bloc.add(
          new OnatelMoneyOnlineSendTransactionRequestEvent(
            charged,
            fields.forfait ?? null,
            fields.paymentRef,
            fields.transactionState,
          ),
        );
      }}
    />
  );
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
              bloc={bloc}
              requestId={state.requestId}
              telephone={telephone}
              fields={fields}
            />
          ) : null,
        ]}
      />
    </PanelFrame>
  );
}

function PaymentStatusView({
  bloc,
  requestId,
  telephone,
  fields,
}: {
  bloc: OnatelMoneyOnlinePaymentBloc;
  requestId: string;
  telephone: string;
  fields: PaymentWidgetFields;
}) {
  const [view, setView] = useState<PaymentIntentView>({ kind: 'waiting' });
  const [follow, setFollow] = useState(0);
  const transactionBloc = useReadBloc(TransactionBloc as HolderType<TransactionBloc>);
  const sheet = usePaymentSheet();
  const recorded = useRef(false);

  useEffect(() => {
    void follow;
    setView({ kind: 'waiting' });
    return followPaymentIntent(bloc.services.documents, requestId, setView);
  }, [bloc, requestId, follow]);

  useEffect(() => {
    // Paid is recorded once, whatever later snapshots or a renewed follow say.
    if (view.kind !== 'PAID' || recorded.current) return;
    recorded.current = true;
    transactionBloc.add(
      new TransactionIsDoneEvent(paymentTransactionModel(fields, { id: requestId }), true, false),
    );
    sheet.close();
  }, [view, transactionBloc, fields, requestId, sheet]);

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
        ) : view.kind === 'ERROR' || view.kind === 'problem' ? (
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
        <div className="payment-status-small payment-status-error">{MOOV_PAYMENT_FAILED}</div>
      )}
      {view.kind === 'problem' && (
        <>
          <div className="payment-status-small payment-status-error" role="alert">
            {view.message}
          </div>
          <div className="payment-status-actions">
            <DefaultActionButton
              continueLabel="Réessayer"
              enabled
              onPressed={() => setFollow((n) => n + 1)}
            />
            <DefaultActionButton continueLabel="Fermer" enabled onPressed={() => sheet.close()} />
          </div>
        </>
      )}
    </div>
  );
}
