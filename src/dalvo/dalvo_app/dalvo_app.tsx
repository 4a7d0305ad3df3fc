import { IonApp } from '@ionic/react';
import { PhoneSimulatorHost } from '../../dalvo_native/simulator/simulator_host';
import { AppRouter } from '../router/app_router';

/** The application root: the navigator and the global feedback layers. */
export function DalvoApp() {
  return (
    <IonApp>
      <AppRouter initialRoute="AppRootView" />
      <PhoneSimulatorHost />
    </IonApp>
  );
}
