/*
 * Draws the sign-in invitation around the user held by AuthenticationBloc. An empty user gets the
 * logo, a signed-in one gets an avatar and the sign-out button, while the terms, the policy link
 * and the phone button appear in both cases. The phone button only navigates to
 * LoginGetPhoneNumberView, so no sign-in work happens here. Signing out goes the other way: it
 * clears LoginCubit, then sends an event to the bloc, and the page changes when the bloc's user
 * does.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { call, person } from 'ionicons/icons';
import { useBlocSelector, useReadBloc } from '../../kernel/bloc/react';
import { buildSettings } from '../../kernel/build_settings';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../utils/auth/authentication_event';
import { sp, w } from '../../utils/theme/scaling';
import './login.css';
import { appPictures } from '../../utils/pictures/pictures';
import { LoginCubit } from './login_cubit';
import { navigation } from './login_navigation';

/** Two-colour curve behind the invitation. */
function Curve() {
  // The drawing is stretched to the box because its aspect ratio is not preserved. Both paths
  // share the curve from (0, 380) to (390, 380), so no gap can show between the colours. At
  // mid-width that curve lies at y = 0.25 × 380 + 0.5 × 470 + 0.25 × 380 = 425 and the band's
  // lower edge at 450. Change the shared points in both paths together.
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 390 844"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', zIndex: 0 }}
    >
      <path d="M0 0H390V380Q195 470 0 380Z" fill="var(--ion-color-primary, #3880ff)" />
      <path
        d="M0 380Q195 470 390 380V400Q195 500 0 400Z"
        fill="var(--ion-color-secondary, #3dc2ff)"
      />
    </svg>
  );
}

/**
 * The sign-in invitation, shown in place of the account and loyalty screens
 * while nobody is signed in; with a user signed in it offers the sign-out.
 */
export function LoginPage() {
  // Signed out is an empty user, not null, so isEmpty can be read without a null check.
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  const authenticationBloc = useReadBloc(AuthenticationBloc);
  const loginCubit = useReadBloc(LoginCubit);

  // The cubit's state outlives the screens, so it is cleared here; otherwise the number and code
  // of this journey could still be there for the next one. The event carries the user of the
  // current render.
  function logOut() {
    loginCubit.resetAll();
    authenticationBloc.add(new AuthenticationLogoutRequested(user));
  }

  // The curve is positioned absolutely against this box, which is why the box is relative and at
  // least as high as its container. The two blocks after the curve are relative as well: without
  // that they would be painted beneath it.
  return (
    <div
      data-testid="login-page"
      style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Curve />
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'column',
          minHeight: '45vh',
        }}
      >
        {user.isEmpty ? (
          <img
            className="login-appear"
            style={{ animationDelay: '1000ms', width: w(180) }}
            src={appPictures.logo}
            alt="Dalvo"
          />
        ) : (
          <>
            <div
              style={{
                width: w(80),
                height: w(80),
                borderRadius: '50%',
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: w(48),
                color: 'var(--ion-color-primary, #3880ff)',
              }}
            >
              <IonIcon icon={person} />
            </div>
            <button type="button" className="login-link" style={{ color: '#fff' }} onClick={logOut}>
              Se déconnecter
            </button>
          </>
        )}
      </div>
      <div className="ion-padding" style={{ position: 'relative', textAlign: 'center' }}>
        <p
          style={{
            // Three lines hold the whole sentence down to a 360-pixel-wide phone.
            fontSize: `min(${sp(13)}, ${w(13)})`,
            margin: '16px -6px',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          En vous connectant, vous acceptez les Conditions Générales d'Utilisation. Vérifiez comment
          nous gérons vos données et respectons votre vie privée.
        </p>
        <a
          href={buildSettings.privacyPolicyUrl}
          target="_blank"
          rel="noopener noreferrer"
          style={{ textDecoration: 'underline', fontSize: sp(14) }}
        >
          Voir les conditions d'utilisations.
        </a>
        <IonButton
          expand="block"
          fill="outline"
          style={{ marginTop: w(20) }}
          onClick={() => void navigation()?.navigateTo('LoginGetPhoneNumberView')}
        >
          <IonIcon slot="start" icon={call} />
          Se connecter par téléphone
        </IonButton>
        <p style={{ fontSize: sp(13) }}>
          Connectez-vous pour profiter des avantages tels que les <b>points de fidélité</b> et la
          participation à la<b> loterie mensuelle.</b>
        </p>
      </div>
    </div>
  );
}
