import { IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { backspaceOutline, fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useReadBloc } from '../../utils/bloc/react';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { GlobalAppScreenLocked } from '../../utils/global_app/global_app_state';
import { locator } from '../../utils/locator/locator';
import { logger } from '../../utils/logger/logger';
import { LocalAuthService } from '../../utils/services/local_auth_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { sp, w } from '../../utils/theme/scaling';
import './lock_page.css';
import { LockPageArguments } from './lock_page_arguments';

/**
 * The stored PIN is only a salted hash, so its length is unknown: the typed
 * code is tried from this many digits on, up to the longest PIN allowed.
 */
const MIN_PIN_DIGITS = 4;
const MAX_PIN_DIGITS = 8;

/**
 * A recognised user closes the page. When the lock itself opened it, the
 * switch is turned back to unlocked (whose listener closes the page), so the
 * next lock is a new state and opens the page again.
 */
async function runBiometricCheck(globalApp: GlobalAppCubit): Promise<void> {
  if (!(await locator.get(LocalAuthService).authenticateUserUsingBiometric())) return;
  if (globalApp.state instanceof GlobalAppScreenLocked) globalApp.unlockScreen();
  else locator.get(NavigationService).pop();
}

/** The PIN lock: biometrics first, else the application PIN checked in its protected form. */
export default function LockPage() {
  const args = useRouteArguments();
  const cancellable = !(args instanceof LockPageArguments) || args.cancellable;
  const globalApp = useReadBloc(GlobalAppCubit);
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);
  const checking = useRef(Promise.resolve());

  // The router may show this same page again for a later lock: each showing starts afresh.
  useIonViewWillEnter(() => {
    setTyped('');
    setWrong(false);
    runBiometricCheck(globalApp).catch((error) =>
      logger.e('Vérification biométrique impossible', error),
    );
  });

  useEffect(() => {
    // The system back button never leaves the lock.
    const holdBack = (event: Event) =>
      (event as CustomEvent).detail?.register?.(10_000, () => undefined);
    document.addEventListener('ionBackButton', holdBack);
    return () => document.removeEventListener('ionBackButton', holdBack);
  }, []);

  const press = (digit: string) => {
    if (typed.length >= MAX_PIN_DIGITS) return;
    const code = typed + digit;
    setTyped(code);
    setWrong(false);
    if (code.length < MIN_PIN_DIGITS) return;
    checking.current = checking.current.then(async () => {
      if (await locator.get(LocalStorageService).matchesLocalPinCode(code)) {
        globalApp.unlockScreen();
      } else if (code.length === MAX_PIN_DIGITS) {
        setWrong(true);
        setTyped('');
      }
    });
  };

  const fingerprint = async () => {
    const service = locator.get(LocalAuthService);
    logger.d(`Biométries enregistrées : ${(await service.getListOfBiometricTypes()).join(', ')}`);
    await runBiometricCheck(globalApp);
  };

  return (
    <IonPage className="lock-page" data-route="lockPage">
      <IonContent className="lock-page-content">
        <div className="lock-page-body">
          <h2 style={{ fontSize: sp(20) }}>Entrez votre code secret.</h2>
          <div className="lock-page-places" data-testid="pin-places">
            {Array.from({ length: Math.max(MIN_PIN_DIGITS, typed.length) }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: places are positions.
              <span key={i} className={i < typed.length ? 'filled' : ''} />
            ))}
          </div>
          {wrong ? <p className="lock-page-wrong">Code incorrect</p> : null}
          <div className="lock-page-keys">
            {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => (
              <button key={d} type="button" onClick={() => press(d)}>
                {d}
              </button>
            ))}
            <button type="button" aria-label="Empreinte digitale" onClick={fingerprint}>
              <IonIcon icon={fingerPrint} style={{ fontSize: w(48) }} />
            </button>
            <button type="button" onClick={() => press('0')}>
              0
            </button>
            <button
              type="button"
              aria-label="Effacer"
              onClick={() => setTyped((t) => t.slice(0, -1))}
            >
              <IonIcon icon={backspaceOutline} />
            </button>
          </div>
          {cancellable ? (
            <button type="button" className="lock-page-cancel" style={{ fontSize: 16 }}>
              Annuler
            </button>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
