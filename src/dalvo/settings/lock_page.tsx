/*
 * Shows the lock with two ways to open it, the biometric check and the PIN, which both end in
 * `unlockScreen` on the shared cubit. Opening only changes that state; the page itself navigates
 * only when "Annuler" pops it.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useCallback } from 'react';
import { useReadBloc } from '../../utils/bloc/react';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { locator } from '../../utils/locator/locator';
import { logger } from '../../utils/logger/logger';
import { LocalAuthService } from '../../utils/services/local_auth_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { PasscodeScreen } from './passcode_screen';

/** Whether the route's arguments offer "Annuler": only a lock opened by hand can be left. */
function isCancellable(args: unknown): boolean {
  // Missing arguments mean no way out, and so does any value other than a strict `true`: `{
  // cancellable: 1 }` gives false.
  if (typeof args !== 'object' || args === null || !('cancellable' in args)) return false;
  return (args as { cancellable: unknown }).cancellable === true;
}

/**
 * The application lock: the biometric check as soon as the page shows, and
 * the PIN, compared in its protected form. Either opens the application.
 */
export default function LockPage() {
  const cancellable = isCancellable(useRouteArguments());
  const globalApp = useReadBloc(GlobalAppCubit);

  // Both callers drop the promise, so a failure has to be caught here. A refusal or an error
  // leaves the state locked and the keypad usable.
  const biometric = useCallback(async () => {
    try {
      if (await locator.get(LocalAuthService).authenticateUserUsingBiometric()) {
        globalApp.unlockScreen();
      }
    } catch (error) {
      logger.e('Vérification biométrique impossible', error);
    }
  }, [globalApp]);

  // Ionic can keep a page mounted while it is hidden, so the check is tied to each entry rather
  // than to the first mount.
  useIonViewWillEnter(() => {
    void biometric();
  });

  return (
    <IonPage className="lock-page" data-route="lockPage">
      <IonContent>
        <div className="passcode-barrier" style={{ position: 'absolute' }}>
          <PasscodeScreen
            mode="verify"
            matches={(typed) => locator.get(LocalStorageService).matchesLocalPinCode(typed)}
            onUnlocked={() => globalApp.unlockScreen()}
            onBiometric={() => void biometric()}
            cancellable={cancellable}
            onCancel={() => locator.get(NavigationService).pop()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
