// Harness pages drive services directly; they exist only in the e2e build.
// This one runs the real router, message area and busy overlay with two
// small screens, so that navigation by route name can be driven by clicks.
import {
  IonApp,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/utils/theme/scaling.css';
import { AppRouter } from '../../src/dalvo/router/app_router';
import { GlobalAppCubit } from '../../src/utils/global_app/global_app_cubit';
import { BusyOverlay } from '../../src/utils/loading_overlay/busy_overlay';
import { MessageArea } from '../../src/utils/services/message_area';
import { NavigationService } from '../../src/utils/services/navigation_service';
import { useRouteArguments } from '../../src/utils/services/navigator_host';
import { NotificationService } from '../../src/utils/services/notification_service';

/**
 * Opens a transfer screen by route name with typed arguments and brings its answer back to the
 * home screen. The home page awaits the navigation call, the transfer page pops with a value, and
 * that value becomes the result shown. Both screens and the router use one navigation service held
 * at module level, and the busy button and the overlay share one cubit in the same way.
 */
class TransferArguments {
  constructor(readonly beneficiary: string) {}
}

const navigation = new NavigationService();
const globalApp = new GlobalAppCubit();

/**
 * Has one button for each behaviour under test. NoSuchView is deliberately absent from the screen
 * table, so that button exercises navigation to an unknown route.
 */
function Home() {
  const [result, setResult] = useState('aucun');
  // The handler waits while the transfer screen is open. Its confirm button makes the answer
  // "envoyé"; a return without a value falls back to "aucun", which also replaces an earlier
  // answer.
  const open = async () => {
    const answer = await navigation.navigateTo<string>('MobileMoneyTransfertView', {
      arguments: new TransferArguments('70 12 34 56'),
    });
    setResult(answer ?? 'aucun');
  };
  // Keeps the overlay up for a second and a half, long enough for a test to see it come and go.
  const busy = () => {
    globalApp.startLoading({ loadingMessage: 'Chargement des informations réseau...' });
    setTimeout(() => globalApp.stopLoading(), 1500);
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Accueil</h1>
        <p data-testid="result">Résultat : {result}</p>
        <button type="button" onClick={open}>
          Transférer
        </button>
        <button type="button" onClick={() => navigation.navigateTo('NoSuchView')}>
          Route inconnue
        </button>
        <button type="button" onClick={() => NotificationService.notify('Premier message')}>
          Message
        </button>
        <button type="button" onClick={busy}>
          Occupé
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Passes the arguments class itself to the hook, so it must stay a class: an interface would not
 * exist at run time. The toolbar's back button leaves without an answer, while the confirm button
 * pops with one.
 */
function Transfer() {
  const args = useRouteArguments(TransferArguments);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="Retour" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>Transfert vers {args.beneficiary}</h1>
        <button type="button" onClick={() => navigation.pop('envoyé')}>
          Valider
        </button>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact();
// The router's paths start at the site root, as in the app.
window.history.replaceState(null, '', '/');
const container = document.getElementById('root');
// With no root element nothing is mounted, though the stack function below is still set.
if (container) {
  createRoot(container).render(
    <IonApp>
      <BusyOverlay cubit={globalApp}>
        <AppRouter
          initialRoute="AppRootView"
          navigationService={navigation}
          screenTable={{ AppRootView: Home, MobileMoneyTransfertView: Transfer }}
        />
        <MessageArea />
      </BusyOverlay>
    </IonApp>,
  );
}
// Gives tests the names of the open routes, read from the service at each call.
(window as unknown as { navigationStack: () => string[] }).navigationStack = () =>
  navigation.stack.map((e) => e.name);
