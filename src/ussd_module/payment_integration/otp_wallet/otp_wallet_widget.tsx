/*
 * Draws the payment panel shared by Coris Money and Sank Money; the two exported widgets only add
 * a look, which holds the texts, sizes and event makers of one wallet. The phone page reports the
 * number and asks for a code. When the state says the code was sent, the panel turns to the code
 * page, where the last digit starts the payment. A confirmed payment goes to the success road with
 * a record built from the state.
 */
import { useRef, useState } from 'react';
import { useReadBloc } from '../../../kernel/bloc/react';
import { Form, FormKey } from '../../../utils/components/form';
import type { FieldValidator } from '../../../utils/utils/field_validator';
import { formatAmount } from '../../../utils/utils/format';
import { BF_DIAL_CODE, type PhoneNumber } from '../../../utils/widgets/phone_number';
import { SimCardBloc } from '../../blocs/sim_card_bloc';
import type { SimCardModel } from '../../models/sim_card_model';
import type {
  OneTimeCodeChangedEvent,
  OneTimeCodeSendPaymentEvent,
} from '../one_time_code_payment_event';
import type { PayerNumberChangedEvent } from '../payer_number_event';
import { chargedAmount, type PaymentWidgetFields } from '../payment_fields';
import {
  OtpCodeField,
  OtpPayButton,
  PanelCaption,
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
  type CorisMoneyPaymentBloc,
  OTP_WALLET_CODE_LENGTH,
  type SankMoneyPaymentBloc,
} from './otp_wallet_payment_bloc';
import {
  CorisMoneyCodeOTPChangedCodeEvent,
  CorisMoneyPhoneNumberChangedCodeEvent,
  CorisMoneySendOTPCodeEvent,
  CorisMoneySendPaymentEvent,
  type OtpWalletSendOTPCodeEvent,
  SankMoneyCodeOTPChangedCodeEvent,
  SankMoneyPhoneNumberChangedCodeEvent,
  SankMoneySendOTPCodeEvent,
  SankMoneySendPaymentEvent,
} from './otp_wallet_payment_event';
import {
  CORIS_MONEY_SUPPORT_NUMBER,
  SANK_MONEY_SUPPORT_NUMBER,
  walletCaption,
} from './otp_wallet_settings';

/**
 * The bloc uses the same constant to mask a code in the answer to the code request, so both sides
 * change together.
 */
const CODE_LENGTH = OTP_WALLET_CODE_LENGTH;
const INCOMPLETE_NUMBER = 'Numéro invalide ou incomplet.';
/** Any eight digits: these wallets take numbers of every network. */
const EIGHT_DIGITS: FieldValidator = (text) =>
  text == null || text === '' || /^\d{8}$/.test(text) ? null : INCOMPLETE_NUMBER;
/**
 * This rule accepts an empty text, so a blank field counts as no mistake; the button has a
 * stricter rule of its own further down.
 */
const VALIDATORS = [EIGHT_DIGITS];

/**
 * Everything in which the two panels differ. The functions return events of the wallet's own
 * classes, so the shared widget never has to ask which wallet it serves.
 */
interface OtpWalletLook {
  readonly name: string;
  readonly simOperator: string;
  readonly height: number;
  readonly caption: string;
  readonly errorLines: 1 | 2;
  readonly phoneChanged: (codePays: string, telephone: string) => PayerNumberChangedEvent;
  /**
   * Receives the charged amount for both wallets; the Coris version ignores it.
   */
  readonly sendCode: (charged: number) => OtpWalletSendOTPCodeEvent;
  readonly codeChanged: (code: string) => OneTimeCodeChangedEvent;
  /**
   * Typed by the Coris constructor, yet it fits both wallets, since their payment events inherit
   * the same base constructor.
   */
  readonly pay: (
    ...args: ConstructorParameters<typeof CorisMoneySendPaymentEvent>
  ) => OneTimeCodeSendPaymentEvent;
}

/** The number of the phone's first SIM card of that wallet, as the phone field's start. */
export function walletSimNumber(
  simCards: readonly SimCardModel[],
  operator: string,
): PhoneNumber | null {
  // Only the card's code is put in capitals, so `operator` must already be: `corism` on a card
  // matches `CORISM`. A card without a code counts as an empty text and does not match.
  const card = simCards.find((c) => (c.operatorCode ?? '').toUpperCase() === operator);
  // With no matching card, or a matching one without a number, the phone field gets no initial
  // value.
  if (!card?.number) return null;
  // `||` rather than `??`, so an empty prefix falls back to the Burkina Faso dial code as well.
  const prefix = card.countryPhonePrefix || BF_DIAL_CODE;
  return {
    phoneNumber: `${prefix}${card.number}`,
    dialCode: prefix,
    isoCode: (card.countryIso || 'bf').toUpperCase(),
  };
}

/**
 * `paymentBloc` and `look` must belong to the same wallet: the look makes the events, while the
 * bloc decides which cloud functions are called.
 */
function OtpWalletWidget({
  paymentBloc,
  look,
  ...fields
}: PaymentWidgetFields & {
  paymentBloc: CorisMoneyPaymentBloc | SankMoneyPaymentBloc;
  look: OtpWalletLook;
}) {
  const bloc = usePanelBloc(paymentBloc);
  const state = bloc.state;
  const simCards = useReadBloc(SimCardBloc).state.simCards;
  const codeRef = useRef<HTMLInputElement>(null);
  // Created through the initialiser, so the form keeps one key over all renders.
  const [codeForm] = useState(() => new FormKey());
  // The amount with the fee; the button label shows it and the payment event carries it.
  const charged = chargedAmount(fields.transactionState);
  const globalApp = bloc.services.globalApp;

  // The record is given the attempt id from the state, not a new one, so it matches the payment
  // that was sent.
  usePaymentSuccessRoad(
    bloc,
    (s) => s.isPaymentConfirmed,
    (s) => paymentTransactionModel(fields, { id: s.transactionId }),
  );
  // Moves the focus to the code field half a second after the page turn; if the panel is gone by
  // then, the empty ref makes this a no-op.
  useStepListener(
    bloc,
    (s) => s.isOTPCodeSent,
    () => setTimeout(() => codeRef.current?.focus(), 500),
  );
  // Used by the last digit typed and by the pay button, so both send the same event.
  const pay = (code: string) => {
    globalApp.startLoading();
    bloc.add(
      look.pay(charged, code, fields.forfait ?? null, fields.paymentRef, fields.transactionState),
    );
  };
  // An empty text stands for no number yet, and the button label then asks for one.
  const telephone = state.telephone ?? '';
  const phonePage = (
    <PaymentPhonePage
      label={`N° ${look.name}`}
      helperText={`Le Code OTP vous sera envoyé par ${look.name}`}
      initialValue={walletSimNumber(simCards, look.simOperator)}
      validators={VALIDATORS}
      onNumberChanged={(codePays, tel) => bloc.add(look.phoneChanged(codePays, tel))}
      buttonLabel={
        telephone !== ''
          ? `Recevoir le code OTP sur le ${telephone}`
          : `Saisir le numéro ${look.name} ☝🏾`
      }
      buttonEnabled={numberAccepted(state.codePays, state.telephone, [
        (t) => (t && /^\d{8}$/.test(t) ? null : INCOMPLETE_NUMBER),
      ])}
      onSubmit={() => {
        // This component only starts the loading and never stops it; that is left to the handling
        // of the event.
        globalApp.startLoading();
        bloc.add(look.sendCode(charged));
      }}
    />
  );
  // Null until the code has its full length: `1234` leaves the label asking for the code, `12345`
  // turns it into the pay label.
  const complete = state.codeOTP?.length === CODE_LENGTH ? state.codeOTP : null;
  const codePage = (
    <Form formKey={codeForm}>
      <OtpCodeField
        length={CODE_LENGTH}
        boxWidth={40}
        boxHeight={50}
        focusNode={codeRef}
        onCompleted={(code) => {
          // The code goes into the state first, then to `pay` as an argument, because `state` in
          // this render does not hold it yet.
          bloc.add(look.codeChanged(code));
          pay(code);
        }}
      />
      <OtpPayButton
        formKey={codeForm}
        label={
          complete ? `Payer ${formatAmount(charged)} avec ${look.name}` : 'Entrez le code OTP reçu'
        }
        code={complete}
        pay={pay}
      />
    </Form>
  );
  // The page depends on `isOTPCodeSent` alone, so a refused code request leaves the payer on the
  // phone page with the error above it.
  return (
    <PanelFrame height={look.height} label={`Paiement ${look.name}`}>
      <PanelCaption>{look.caption}</PanelCaption>
      <PanelErrorLine error={state.error} lines={look.errorLines} />
      <PanelPages second={state.isOTPCodeSent} pages={[phonePage, codePage]} />
    </PanelFrame>
  );
}

/**
 * Kept at module level because nothing in it depends on the payment; amounts and numbers arrive as
 * arguments.
 */
const CORIS_LOOK: OtpWalletLook = {
  name: 'Coris Money',
  simOperator: 'CORISM',
  height: 210,
  caption: walletCaption('Coris Money', CORIS_MONEY_SUPPORT_NUMBER),
  errorLines: 1,
  phoneChanged: (c, t) => new CorisMoneyPhoneNumberChangedCodeEvent(c, t),
  // Drops the charged amount it is offered, as the Coris request carries none.
  sendCode: () => new CorisMoneySendOTPCodeEvent(),
  codeChanged: (code) => new CorisMoneyCodeOTPChangedCodeEvent(code),
  pay: (...args) => new CorisMoneySendPaymentEvent(...args),
};

/**
 * Allows two lines for an error where Coris has one, in a panel of height 232 against 210.
 */
const SANK_LOOK: OtpWalletLook = {
  name: 'Sank Money',
  simOperator: 'SANKM',
  height: 232,
  caption: walletCaption('Sank Money', SANK_MONEY_SUPPORT_NUMBER),
  errorLines: 2,
  phoneChanged: (c, t) => new SankMoneyPhoneNumberChangedCodeEvent(c, t),
  // Hands the amount on, since the bloc puts it into the Sank code request.
  sendCode: (charged) => new SankMoneySendOTPCodeEvent(charged),
  codeChanged: (code) => new SankMoneyCodeOTPChangedCodeEvent(code),
  pay: (...args) => new SankMoneySendPaymentEvent(...args),
};

/** Pays with a Coris Money account: a five-digit code sent by Coris Money, then the payment. */
export function CorisMoneyWidget(
  props: PaymentWidgetFields & { paymentBloc: CorisMoneyPaymentBloc },
) {
  // `look` comes after the spread, so nothing in `props` can replace it.
  return <OtpWalletWidget {...props} look={CORIS_LOOK} />;
}

/** Pays with a Sank Money account: a five-digit code sent by Sank Money, then the payment. */
export function SankMoneyWidget(
  props: PaymentWidgetFields & { paymentBloc: SankMoneyPaymentBloc },
) {
  // The type of `paymentBloc` above keeps a Coris bloc from being declared for this look.
  return <OtpWalletWidget {...props} look={SANK_LOOK} />;
}
