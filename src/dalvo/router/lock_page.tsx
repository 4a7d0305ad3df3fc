import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { GlobalAppScreenUnlocked } from '../../utils/global_app/global_app_state';
import { LocalAuthService } from '../../utils/services/local_auth_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { PasscodeScreen } from '../settings/passcode_screen';
import { LockPageArguments } from './lock_page_arguments';

/**
 * The page of the route "lockPage": the biometric check as soon as it shows,
 * else the application PIN, compared in its protected form. The router may
 * show this same page again for a later lock, so each showing gets a fresh
 * keypad. "Annuler" is offered when the route was opened by name, and does
 * nothing: only the PIN or the fingerprint open the application.
 */
export default function LockRoutePage() {
  const args = useRouteArguments();
  const cancellable = !(args instanceof LockPageArguments) || args.cancellable;
  const globalApp = useReadBloc(GlobalAppCubit);
  const [showing, setShowing] = useState(0);
  // The router keeps a closed page, hidden, for the next lock: its keypad goes with it.
  const [shown, setShown] = useState(true);

  // The lock switch closes the page through the root; a state already unlocked
  // would not be emitted again, so the page then closes itself.
  const open = useCallback(() => {
    if (globalApp.state instanceof GlobalAppScreenUnlocked) {
      locator.get(NavigationService).closeLock();
    } else {
      globalApp.unlockScreen();
    }
  }, [globalApp]);

  const biometric = useCallback(async () => {
    try {
      if (await locator.get(LocalAuthService).authenticateUserUsingBiometric()) open();
    } catch (error) {
      logger.e('Vérification biométrique impossible', error);
    }
  }, [open]);

  const fingerprint = async () => {
    const kinds = await locator.get(LocalAuthService).getListOfBiometricTypes();
    logger.d(`Biométries enregistrées : ${kinds.join(', ')}`);
    await biometric();
  };

  useIonViewWillEnter(() => {
    setShowing((n) => n + 1);
    setShown(true);
    void biometric();
  });
  useIonViewWillLeave(() => setShown(false));

  const preferences = locator.get(LocalStorageService);
  return (
    <IonPage className="lock-page" data-route="lockPage">
      <IonContent />
      {/* Above every sheet and dialog of the app, those already open included:
          nothing of the app can be pressed around the PIN. */}
      {shown &&
        createPortal(
          <div className="passcode-barrier lock-barrier">
            <PasscodeScreen
              key={showing}
              mode="verify"
              matches={(typed) => preferences.matchesLocalPinCode(typed)}
              retryDelayMs={() => preferences.pinRetryDelayMs()}
              onUnlocked={open}
              onBiometric={() => void fingerprint()}
              cancellable={cancellable}
            />
          </div>,
          document.querySelector('ion-app') ?? document.body,
        )}
    </IonPage>
  );
}
