/*
 * Collects the SMS code, hands it to LoginCubit and lets the user ask for a new one after a wait.
 * The typed text lives in the page, and a complete code is copied to the cubit before the sign-in
 * starts, since the sign-in call takes no arguments. Success closes the open screens and notifies;
 * failure is logged and shakes the field. The countdown decides whether the footer shows the time
 * left or the resend link. Leaving the screen in whatever way resets the cubit.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { useBlocSelector, useReadBloc } from '../../kernel/bloc/react';
import { logger } from '../../kernel/logger';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { sp, w } from '../../utils/theme/scaling';
import { displayPhoneNumber, isNumeric } from '../../utils/utils/format';
import './login.css';
import { NotificationService } from '../../utils/services/notification_service';
import { LoginCubit } from './login_cubit';
import { navigation } from './login_navigation';
import { OtpTimer } from './otp_timer';

export const SIGNED_IN_MESSAGE = 'Vous êtes connecté.';

/**
 * Sets the input's limit, the number of boxes drawn and the length at which the code is submitted
 * by itself.
 */
export const OTP_LENGTH = 6;
/**
 * OtpTimer receives only the 1-to-0 value and converts it with its own default of 60 seconds, so
 * the two durations must change together or the displayed time will be wrong.
 */
export const RESEND_COUNTDOWN_MS = 60_000;
/**
 * A tick only triggers a new reading of the clock, so late ticks make the display jump but never
 * lengthen the wait.
 */
const TICK_MS = 250;

/** The countdown before a new code may be asked for: its value runs from 1 to 0. */
function useCountdown(): { value: number; restart: () => void } {
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  // After 15 seconds this is 1 - 15000 / 60000 = 0.75, which the timer shows as 0:45. The lower
  // bound keeps a late tick from giving a negative value.
  const value = Math.max(0, 1 - (now - startedAt) / RESEND_COUNTDOWN_MS);
  const running = value > 0;
  // Depends on whether the countdown runs, not on its value, so a single interval serves the whole
  // wait. It is cleared when the value reaches 0, and a restart from 0 sets up a new one.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return {
    value,
    restart: () => {
      // Both times get the same instant, so the value is exactly 1 at once. With an older "now"
      // the difference would be negative and the value would exceed 1 until the next tick.
      const t = Date.now();
      setStartedAt(t);
      setNow(t);
    },
  };
}

/** The one-time-code screen of the sign-in ("LoginPhoneOTPView"); no arguments. */
export default function LoginPhoneOTPPage() {
  const cubit = useReadBloc(LoginCubit);
  const globalApp = useReadBloc(GlobalAppCubit);
  const phoneNumber = useBlocSelector(LoginCubit, (s) => s.phoneNumber);
  const { value, restart } = useCountdown();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [shaking, setShaking] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);

  // The flag is set again here, not just in useRef, because React's strict mode can clean up an
  // effect and rerun it on the same component. The failure handler of a sign-in still under way
  // reads it after the screen is gone.
  useEffect(() => {
    mounted.current = true;
    inputRef.current?.focus();
    // However the screen is left, a later request must open it again.
    return () => {
      mounted.current = false;
      cubit.resetAll();
    };
  }, [cubit]);

  // The class has to be removed after the shake, or a second failure would leave it unchanged and
  // play no animation.
  useEffect(() => {
    if (!shaking) return;
    const timer = setTimeout(() => setShaking(false), 400);
    return () => clearTimeout(timer);
  }, [shaking]);

  // Only a wrong character is reported; an empty or still incomplete code shows no error.
  const errorText =
    code !== '' && !isNumeric.test(code) ? 'Veuillez entrer que des chiffres' : null;

  // Reached from typing and from the button, both of which need the full code in the cubit first.
  // The failure handler is the second argument of then, so it covers the sign-in alone: an
  // exception while closing screens or notifying does not shake the field.
  function signIn() {
    cubit.loginWithPhoneNumber().then(
      () => {
        const nav = navigation();
        if (nav?.canPop) nav.popUntil();
        void NotificationService.notify(SIGNED_IN_MESSAGE);
      },
      (error) => {
        logger.e('Connexion par code OTP en échec', error);
        if (mounted.current) setShaking(true);
      },
    );
  }

  function onChange(event: ChangeEvent<HTMLInputElement>) {
    // Whitespace goes before the cut to six characters, so it takes no place in the code: "12 34"
    // becomes "1234".
    const next = event.target.value.replace(/\s+/g, '').slice(0, OTP_LENGTH);
    setCode(next);
    // The sixth digit submits without a press on the button. The cubit must get the code before
    // signIn is called, because signIn passes nothing on.
    if (next.length === OTP_LENGTH && isNumeric.test(next)) {
      cubit.otpCodeChanged(next);
      signIn();
    }
  }

  function validate() {
    // Tests the cubit's code, not the field's text. A null code gives undefined here, which also
    // differs from 6, so the button does nothing and no loading starts.
    if (cubit.state.otpCode?.length !== OTP_LENGTH) return;
    globalApp.startLoading();
    signIn();
  }

  function resend() {
    // Restarting at once replaces the link with the timer before the request is answered, so a
    // second tap cannot send another. A failed request is only logged, and the wait still applies.
    restart();
    const number = cubit.state.phoneNumber;
    if (number === null) return;
    cubit
      .verifyPhoneNumber(number)
      .catch((error) => logger.e('Renvoi du code OTP en échec', error));
  }

  function goBack() {
    cubit.resetAll();
    navigation()?.pop();
  }

  // A single real input holds the text; the boxes merely draw its characters and are hidden from
  // screen readers. The current box follows the length: with 3 digits typed it is index 3, the
  // fourth box, and with 6 it stays at index 5 rather than falling outside.
  return (
    <IonPage data-route="LoginPhoneOTPView">
      <IonHeader className="ion-no-border main-app-bar">
        <IonToolbar className="main-app-bar-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={goBack}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2
          className="login-appear"
          style={{ animationDelay: '500ms', fontSize: sp(20), marginTop: w(12) }}
        >
          Code SMS de vérification
        </h2>
        <p style={{ fontSize: sp(15) }}>
          Nous vous avons envoyé un code de vérification par SMS au{' '}
          {displayPhoneNumber(phoneNumber)}
        </p>
        <div
          className={`otp-field${focused ? ' focused' : ''}${shaking ? ' shake' : ''}`}
          data-testid="otp-field"
        >
          <input
            ref={inputRef}
            aria-label="Code OTP"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={OTP_LENGTH}
            value={code}
            onChange={onChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {Array.from({ length: OTP_LENGTH }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions.
              key={i}
              className={`otp-box${i === Math.min(code.length, OTP_LENGTH - 1) ? ' current' : ''}`}
              aria-hidden="true"
            >
              {code[i] ?? ''}
            </div>
          ))}
        </div>
        {errorText && (
          <p className="otp-error" role="alert">
            {errorText}
          </p>
        )}
      </IonContent>
      <IonFooter className="ion-padding" style={{ textAlign: 'center' }}>
        <IonButton expand="block" onClick={validate}>
          Valider mon code OTP
        </IonButton>
        {value > 0 ? (
          <OtpTimer
            prefix="Veuillez patienter avant de pouvoir demander un nouveau code : "
            value={value}
          />
        ) : (
          <button type="button" className="login-link" onClick={resend}>
            Renvoyer le code par SMS
          </button>
        )}
      </IonFooter>
    </IonPage>
  );
}
