import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

/** Shown for a route name that is not in the route table (the one English text). */
export default function UnknownRouteView({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border main-app-bar">
        <IonToolbar className="main-app-bar-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: '40vh' }}>
          <p>No route defined for {name}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
