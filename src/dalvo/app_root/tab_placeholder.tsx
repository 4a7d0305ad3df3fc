import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../utils/auth/authentication_event';
import { useBloc } from '../../utils/bloc/react';
import { locator } from '../../utils/locator/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { sp } from '../../utils/theme/scaling';

/** A tab whose page this build does not have yet. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonContent className="ion-padding">
      <h2 style={{ fontSize: sp(20) }}>{title}</h2>
      {children ?? <p style={{ fontSize: sp(15), color: '#757575' }}>Bientôt disponible</p>}
    </IonContent>
  );
}

/** The account tab until the account page arrives: who is signed in, or the way to sign in. */
export function AccountTabPlaceholder() {
  const bloc = useBloc(AuthenticationBloc);
  const { state } = bloc;
  const signedIn = !state.user.isEmpty;
  return (
    <TabPlaceholder title="Mon compte">
      {signedIn ? (
        <>
          <p style={{ fontSize: sp(15) }}>Connecté : {state.user.phoneNumber}</p>
          <button
            type="button"
            className="app-root-action"
            onClick={() => bloc.add(new AuthenticationLogoutRequested(state.user))}
          >
            Se déconnecter
          </button>
        </>
      ) : (
        <button
          type="button"
          className="app-root-action"
          onClick={() => void locator.get(NavigationService).navigateTo('LoginGetPhoneNumberView')}
        >
          Se connecter
        </button>
      )}
    </TabPlaceholder>
  );
}
