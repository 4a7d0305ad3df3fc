/*
 * Renders a fixed welcome page: an Ionic header and a short text on the mobile money operations.
 * It keeps no state and calls no service; the text sizes and the title's margin go through the
 * scaling helpers.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { sp, w } from '../../utils/theme/scaling';

/** The root page of the application (its tabs come with the home screen). */
export default function AppRootView() {
  return (
    <IonPage data-route="AppRootView">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Dalvo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 style={{ fontSize: sp(22), marginTop: w(16) }}>Bienvenue sur Dalvo</h1>
        <p style={{ fontSize: sp(15) }}>
          Vos transferts, retraits, forfaits et paiements mobile money en quelques touches.
        </p>
      </IonContent>
    </IonPage>
  );
}
