import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { sp } from '../../utils/theme/scaling';

/** Stands for a screen this build does not have yet. */
export default function ComingSoonView() {
  return (
    <IonPage>
      <IonHeader className="ion-no-border main-app-bar">
        <IonToolbar className="main-app-bar-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="Retour" />
          </IonButtons>
          <IonTitle>Dalvo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 style={{ textAlign: 'center', marginTop: '35vh', fontSize: sp(20) }}>
          Bientôt disponible
        </h2>
        <p style={{ textAlign: 'center', fontSize: sp(15), color: '#757575' }}>
          Cet écran arrive dans une prochaine version de Dalvo.
        </p>
      </IonContent>
    </IonPage>
  );
}
