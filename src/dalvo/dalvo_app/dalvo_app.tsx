import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { PhoneSimulatorHost } from '../../dalvo_native/simulator/simulator_host';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { KeyboardBarHost } from '../../utils/keyboard_overlay/keyboard_bar_host';
import { BusyOverlay } from '../../utils/loading_overlay/busy_overlay';
import { type LocatorKey, locator } from '../../utils/locator/locator';
import { MessageArea } from '../../utils/services/message_area';
import { NavigationService } from '../../utils/services/navigation_service';
import { AppRouter } from '../router/app_router';

/** The locator's single instance once start-up registered it; until then one of the root's own. */
function shared<T>(key: LocatorKey<T>, make: () => T): T {
  return locator.isRegistered(key) ? locator.get(key) : make();
}

/** The application root: the navigator and the global feedback layers. */
export function DalvoApp() {
  const [navigationService] = useState(() =>
    shared(NavigationService, () => new NavigationService()),
  );
  const [globalAppCubit] = useState(() => shared(GlobalAppCubit, () => new GlobalAppCubit()));
  return (
    <IonApp>
      <BusyOverlay cubit={globalAppCubit}>
        <AppRouter initialRoute="AppRootView" navigationService={navigationService} />
        <MessageArea />
        <KeyboardBarHost />
      </BusyOverlay>
      <PhoneSimulatorHost />
    </IonApp>
  );
}
