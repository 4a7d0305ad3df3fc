/*
 * Draws a panel of two pages over the bloc's state. The phone page reports the number, and its
 * button has the bloc store the code to dial, which turns the panel to the second page. There the
 * payer copies and dials that code, then types the one-time code, and the last digit starts the
 * payment. Once the state is confirmed, the success road receives a transaction record built from
 * it. Loading is started here before an event is added and ended on the bloc's side.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { copyToClipboard } from '../../../platform/device/share';
import { Form, FormKey } from '../../../utils/components/form';
import { NotificationService } from '../../../utils/services/notification_service';
import { formatAmount } from '../../../utils/utils/format';
import { defaultNetworkoperatorPhoneValidators } from '../../utils/phone_number_rules';
import { chargedAmount, type PaymentWidgetFields } from '../payment_fields';
import {
  OtpCodeField,
  OtpPayButton,
  PanelErrorLine,
  PanelFrame,
  PanelPages,
  usePanelBloc,
  usePaymentSuccessRoad,
  useStepListener,
} from '../payment_panel_kit';
import { paymentTransactionModel } from '../payment_record';
import { numberAccepted, PaymentPhonePage } from '../phone_page';
import {
  type OrangeMoneyOnlinePaymentBloc,
  orangeCodeToCompose,
} from './orange_money_online_payment_bloc';
import {
  OrangeMoneyOnlineCodeOTPChangedCodeEvent,
  OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent,
  OrangeMoneyOnlinePhoneNumberChangedCodeEvent,
  OrangeMoneyOnlineSendPaymentEvent,
} from './orange_money_online_payment_event';

/**
 * Shared by the input field and the `complete` check below, which have to agree.
 */
const CODE_LENGTH = 6;
/**
 * Built once for the module, so the phone page and the button check use the same rules on every
 * render.
 */
const VALIDATORS = defaultNetworkoperatorPhoneValidators('BF', 'ORANGE', { shortenMessage: true });

/** Pays with an Orange Money number: the payer dials a code, then types the one-time code received. */
export function OrangeMoneyOnlineWidget({
  paymentBloc,
  ...fields
}: PaymentWidgetFields & { paymentBloc: OrangeMoneyOnlinePaymentBloc }) {
  const bloc = usePanelBloc(paymentBloc);
  const state = bloc.state;
  const globalApp = () => bloc.services.globalApp;
  const codeRef = useRef<HTMLInputElement>(null);
  // The initialiser function keeps one key for the life of the component; a bare `new FormKey()`
  // would give the form another key at each render.
  const [codeForm] = useState(() => new FormKey());
  // One amount serves the dialled code, the button label and the payment event, so that all three
  // agree.
  const charged = chargedAmount(fields.transactionState);

  // The record takes the id kept in the state, the same one the payment was sent with.
  usePaymentSuccessRoad(
    bloc,
    (s) => s.isPaymentConfirmed,
    (s) =>
      paymentTransactionModel(fields, {
        id: s.transactionId,
        forfaitTitle: fields.title ?? undefined,
      }),
  );
  // The focus waits half a second after the page turn. The optional call covers a panel that has
  // been closed before the timer fires.
  useStepListener(
    bloc,
    (s) => s.isPhoneNumberEntered,
    () => setTimeout(() => codeRef.current?.focus(), 500),
  );

  // Reached both from the last digit typed and from the pay button. A second payment added while
  // one is under way is not sent by the bloc.
  const pay = (code: string) => {
    globalApp().startLoading();
    bloc.add(
      new OrangeMoneyOnlineSendPaymentEvent(
        charged,
        code,
        fields.forfait ?? null,
        fields.paymentRef,
        fields.transactionState,
      ),
    );
  };
  const telephone = state.telephone ?? '';
  const code = state.codeUSSDToCompose;

  const phonePage = (
    <PaymentPhonePage
      heading="Entrez le numéro Orange Money de paiement"
      label="N° Orange Money"
      validators={VALIDATORS}
      onNumberChanged={(codePays, tel) =>
        bloc.add(new OrangeMoneyOnlinePhoneNumberChangedCodeEvent(codePays, tel))
      }
      buttonLabel={telephone !== '' ? 'Suivant' : 'Saisir le numéro Orange Money ☝🏾'}
      buttonEnabled={numberAccepted(state.codePays, state.telephone, VALIDATORS)}
      onSubmit={() => {
        // Loading must start before the event is added, because the handler for this event ends
        // it; the other order could leave it running.
        globalApp().startLoading();
        bloc.add(
          new OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent(orangeCodeToCompose(charged)),
        );
      }}
    />
  );
  const copy = async () => {
    // The notice appears only when the copy reports success; without a code nothing happens.
    if (code && (await copyToClipboard(code))) void NotificationService.notify('Code USSD copié !');
  };
  // Holds the code only at full length: `12345` gives null and the button keeps asking for the
  // code, while `123456` turns it into the pay button.
  const complete = state.codeOTP?.length === CODE_LENGTH ? state.codeOTP : null;
  const codePage = (
    <Form formKey={codeForm}>
      {code && (
        <>
          <button
            type="button"
            className="payment-ussd-code"
            onClick={() => void copy()}
            onContextMenu={(event) => {
              // A long press or right click would open the browser's own menu; it copies the code
              // instead.
              event.preventDefault();
              void copy();
            }}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
            <span>{code}</span>
          </button>
          <div className="payment-ussd-hint">{`Composez le code USSD sur le numéro ${telephone}.`}</div>
        </>
      )}
      <OtpCodeField
        length={CODE_LENGTH}
        boxWidth={40}
        boxHeight={40}
        focusNode={codeRef}
        onCompleted={(otp) => {
          // Stores the code before paying. `pay` is handed the digits directly, because `state` in
          // this render is still the one from before the event.
          bloc.add(new OrangeMoneyOnlineCodeOTPChangedCodeEvent(otp));
          pay(otp);
        }}
      />
      <OtpPayButton
        formKey={codeForm}
        label={
          complete
            ? `Payer ${formatAmount(charged)} avec Orange Money`
            : `Entrez le code OTP généré sur le ${telephone}`
        }
        code={complete}
        pay={pay}
      />
    </Form>
  );
  // The error line sits outside the pages, so a refusal shows on whichever page the payer is.
  return (
    <PanelFrame height={210} label="Paiement Orange Money">
      <PanelErrorLine error={state.error} />
      <PanelPages second={state.isPhoneNumberEntered} pages={[phonePage, codePage]} />
    </PanelFrame>
  );
}
