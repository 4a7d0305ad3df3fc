import { IonContent, IonPage } from '@ionic/react';

/** Shown for a route name that is not in the route table (the one English text). */
export default function UnknownRouteView({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p>No route defined for {name}</p>
      </IonContent>
    </IonPage>
  );
}
