import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

/** A page of the router's own, with the usual back arrow in its bar. */
export function BackArrowPage({
  backHref = '/',
  backText,
  title,
  route,
  children,
}: {
  /** Where the arrow leads when the history holds nothing before the page. */
  backHref?: string;
  backText?: string;
  title?: string;
  route?: string;
  children?: ReactNode;
}) {
  return (
    <IonPage data-route={route}>
      <IonHeader className="ion-no-border main-app-bar">
        <IonToolbar className="main-app-bar-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={backHref} text={backText} aria-label="Retour" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
