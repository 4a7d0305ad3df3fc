/*
 * Shows the phone-number form and asks the login cubit for a one-time code. The input writes the
 * number and its validity into the cubit, and the button is enabled from that state. A request
 * does not navigate by itself: the listener opens the code screen when the cubit reports that a
 * code was sent. The busy overlay starts with the request and is stopped by that same listener on
 * success.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef } from 'react';
import { useBlocListener, useBlocSelector, useReadBloc } from '../../kernel/bloc/react';
import { logger } from '../../kernel/logger';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { Form, FormKey } from '../../utils/components/form';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { sp, w } from '../../utils/theme/scaling';
import { IntlPhoneInput } from '../../utils/widgets/intl_phone_input';
import './login.css';
import { LoginCubit } from './login_cubit';
import { navigation } from './login_navigation';

/** The phone-number screen of the sign-in ("LoginGetPhoneNumberView"); no arguments. */
export default function LoginGetPhoneNumberPage() {
  const cubit = useReadBloc(LoginCubit);
  const globalApp = useReadBloc(GlobalAppCubit);
  // Keeps the key of the first render; the ones built by later renders are discarded, so the form
  // stays tied to one key.
  const formKey = useRef(new FormKey()).current;
  const canRequest = useBlocSelector(
    LoginCubit,
    (s) => s.phoneNumberIsValid && s.phoneNumber !== null,
  );

  // Runs on a change of the sent flag, not on each new state. A resend from the code screen goes
  // from true to true, so it does not open that screen a second time.
  useBlocListener(
    LoginCubit,
    (state) => {
      // The flag also changes when it is reset on the way back, which must not navigate.
      if (!state.smsCodeSent) return;
      void navigation()?.navigateTo('LoginPhoneOTPView');
      globalApp.stopLoading();
    },
    (previous, next) => previous.smsCodeSent !== next.smsCodeSent,
  );

  function requestCode() {
    // Checks the cubit's current state at the click as well as the form, independently of the
    // button's last rendered `disabled`.
    if (!formKey.validate() || !cubit.state.phoneNumberIsValid) return;
    formKey.save();
    const { phoneNumber } = cubit.state;
    if (phoneNumber === null) return;
    // The promise is not awaited, so its rejection has to be caught here. Cloud failures do not
    // arrive: the cubit turns them into a notification.
    cubit.verifyPhoneNumber(phoneNumber).catch((error) => {
      logger.e('Demande du code OTP en échec', error);
    });
    // Runs before the reply can be handled, since the cubit emits its new state only after an
    // `await`; the listener's stop therefore follows this start.
    globalApp.startLoading();
  }

  return (
    <IonPage data-route="LoginGetPhoneNumberView">
      <IonHeader className="ion-no-border main-app-bar">
        <IonToolbar className="main-app-bar-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => navigation()?.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            {/* The bar of a narrow phone has no room for the whole title at Ionic's size. */}
            <AutoSizeText maxFontSize={20} minFontSize={14}>
              Se connecter par téléphone
            </AutoSizeText>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Form formKey={formKey}>
          <h2
            className="login-appear"
            style={{ animationDelay: '400ms', fontSize: sp(20), marginTop: w(12) }}
          >
            Entrez votre numéro de téléphone
          </h2>
          <div className="login-card" style={{ marginTop: w(16) }}>
            <IntlPhoneInput
              label="N° de téléphone"
              showContactPicker={false}
              operatorCodeOf={getOperatorCodeFromPhonePreffix}
              onInputChanged={(number) => cubit.phoneNumberChanged(number.phoneNumber)}
              onInputValidated={(isValid) => cubit.phoneNumberIsValid(isValid)}
            />
          </div>
        </Form>
      </IonContent>
      <IonFooter className="ion-padding">
        <IonButton expand="block" disabled={!canRequest} onClick={requestCode}>
          Recevoir le code OTP
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
