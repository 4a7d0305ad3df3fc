import { SplashScreen } from '@capacitor/splash-screen';
import { logger } from '../../kernel/logger';

/** Takes the native splash screen away (nothing happens in a browser). */
export function removeSplash(): void {
  SplashScreen.hide().catch((error) => logger.d(`Écran de démarrage : ${error}`));
}
