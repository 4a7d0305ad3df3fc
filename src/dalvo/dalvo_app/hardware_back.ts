import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '../../kernel/logger';
import { listenBackButton } from '../../utils/components/back_press';

/**
 * Above the router's own handler (0), which would step the web view's history
 * whatever the stack says; below the sheets (99) and the dialogs (100 and up),
 * which close first.
 */
export const SCREEN_BACK_PRIORITY = 1;

/** What the phone's back button needs of Capacitor's App plugin. */
export interface HardwareBackApp {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

/** What the back button steps: the app's own stack of routes. */
export interface BackNavigation {
  readonly canPop: boolean;
  pop(): void;
}

/**
 * The phone's back button. While nobody listens to it, Capacitor steps the
 * web view's history at once, under whatever sheet or dialog is shown; once
 * the app listens, the press goes through Ionic's handlers, the topmost
 * first: a dialog, then a sheet, then the screen, and on the first screen
 * the app goes to the background as Android's own apps do. Answers the
 * unbinding; in a browser there is no such button.
 */
export function startHardwareBack(
  navigation: BackNavigation,
  app: HardwareBackApp = App,
  native: boolean = Capacitor.isNativePlatform(),
): () => void {
  if (!native) return () => {};
  const stopScreenBack = listenBackButton(SCREEN_BACK_PRIORITY, () => {
    if (navigation.canPop) navigation.pop();
    else
      app
        .minimizeApp()
        .catch((error) => logger.w("Retour : l'app n'a pas pu passer en arrière-plan", error));
  });
  const listening = app
    .addListener('backButton', () => {})
    .catch((error) => {
      logger.w('Retour : le bouton du téléphone ne peut pas être suivi', error);
      return null;
    });
  return () => {
    stopScreenBack();
    void listening.then((handle) => handle?.remove());
  };
}
