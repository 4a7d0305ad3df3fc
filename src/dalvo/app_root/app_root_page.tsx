/*
 * Builds the home screen: a bar of four tabs and their pages, shown one at a time through the
 * `hidden` attribute. A tap goes through `choose`, which logs the screen, moves `selected` and
 * marks the tab as visited so that its lazy page is rendered. One effect fetches the code of the
 * other screens once the SIM cards are loaded. Another ties the lifecycle, the accelerometer and
 * the preferences together: lifecycle changes drive both the absence handler and the shake
 * detector, and locking or blurring happens only while the `shown` ref is true.
 */
import { IonPage } from '@ionic/react';
import {
  giftOutline,
  personCircleOutline,
  phonePortraitOutline,
  settingsOutline,
  warning,
} from 'ionicons/icons';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useBlocSelector, useReadBloc } from '../../kernel/bloc/react';
import { afterFirstScreen } from '../../kernel/lazy/after_first_screen';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { AccelerometerToken } from '../../platform/device/accelerometer';
import { AppLifecycleToken } from '../../platform/device/app_lifecycle';
import { haptics } from '../../platform/device/haptics';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../ussd_module/blocs/sim_card_state';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import {
  ActivateBlurable,
  DeActivateBlurable,
} from '../../utils/components/blurable/blurable_event';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { preloadable } from '../../utils/lazy/preloadable';
import { AnalyticsService } from '../../utils/services/analytics_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService } from '../../utils/services/notification_service';
import { likelyScreenFetches, prefetchScreens } from '../router/screen_prefetch';
import { useRootPagePrompts } from '../widgets/root_page_prompts';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { ShakeDetector } from './shake_detector';
import './app_root_page.css';
import { appPictures } from '../../utils/pictures/pictures';
import { PlainIcon } from '../../utils/widgets/plain_icon';

/** Away this long, the application locks at its return when the lock is on. */
export const LOCK_AFTER_MILLIS = 60_000;

interface RootTab {
  readonly label: string;
  readonly tooltip: (signedIn: boolean) => string;
  readonly icon: string;
  readonly screenName: string;
}

/**
 * The position in this list identifies the tab: `selected`, `visited` and the pages of
 * `_initHomePages` use the same index, so a tab moved here must be moved there too. Index 1 is
 * also written out in the page, for the logo's tap, the larger icon and the badge of a signed-out
 * user.
 */
const TABS: readonly RootTab[] = [
  {
    label: 'Opérations',
    tooltip: () => 'Opérations mobiles',
    icon: phonePortraitOutline,
    screenName: 'USSDView',
  },
  {
    label: 'Mon compte',
    tooltip: (signedIn) => (signedIn ? 'Dalvo ! la révolution' : "Vous n'êtes pas connecté"),
    icon: personCircleOutline,
    screenName: 'SettingsView',
  },
  {
    label: 'Fidélité',
    tooltip: () => 'Programmes de fidélité',
    icon: giftOutline,
    screenName: 'AppRootView',
  },
  {
    label: 'Paramètres',
    tooltip: () => 'Paramètres',
    icon: settingsOutline,
    screenName: 'AppRootView',
  },
];

/**
 * The module exports the page by name, so it is wrapped as a `default` export, the shape a lazy
 * component is loaded from. The result gives `Component` to render and `preload` to fetch the code
 * ahead.
 */
const userSessionPage = preloadable(async () => ({
  default: (await import('../authentication/user_session_page')).UserSessionPage,
}));
const loyaltyProgramHomePage = preloadable(async () => ({
  default: (await import('../loyalty_program/loyalty_program_home_page')).LoyaltyProgramHomePage,
}));
/** The home tab, fetched with the root page at start-up. */
export const ussdPage = preloadable(() => import('../../ussd_module/pages/ussd_page'));
// The settings tab is the settings screen itself, fetched with the other screens.
const settingsPage = preloadable(async () => ({
  default: (await import('../settings/settings_view')).SettingsPage,
}));
const UssdPage = ussdPage.Component;
const UserSessionPage = userSessionPage.Component;
const LoyaltyProgramHomePage = loyaltyProgramHomePage.Component;
const SettingsPage = settingsPage.Component;

/**
 * Creates the elements only; a page is not rendered until its tab is visited. Each has its own
 * `Suspense`, so a page still loading leaves its own tab blank and not the whole home.
 */
function _initHomePages(): ReactNode[] {
  return [
    <Suspense key="ussd" fallback={null}>
      <UssdPage />
    </Suspense>,
    <Suspense key="account" fallback={null}>
      <UserSessionPage />
    </Suspense>,
    <Suspense key="loyalty" fallback={null}>
      <LoyaltyProgramHomePage />
    </Suspense>,
    <Suspense key="settings" fallback={null}>
      <SettingsPage />
    </Suspense>,
  ];
}

/**
 * The four-tab home. While shown it locks the application after a long
 * absence, counts application opens and toggles the privacy blur when the
 * phone is shaken.
 */
export default function AppRootPage() {
  const [selected, setSelected] = useState(0);
  // A tab's page is built at its first visit, then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The initializer runs once, so the same elements are reused at each render and React can skip a
  // page whose element has not changed.
  const [homePages] = useState(_initHomePages);
  const globalApp = useReadBloc(GlobalAppCubit);
  const blurable = useReadBloc(BlurableBloc);
  const signedIn = useBlocSelector(AuthenticationBloc, (state) => !state.user.isEmpty);
  const prompts = useRootPagePrompts();
  // A ref and not state: the callbacks below read the current value when they fire, long after the
  // effect created them.
  const shown = useRef(true);

  // The other screens' code comes in idle moments once the home shows its SIM cards.
  const homeReady = useBlocSelector(SimCardBloc, (state) => state instanceof SimCardStateLoaded);
  useEffect(() => {
    if (homeReady) {
      afterFirstScreen.shown();
      const [first, ...rest] = likelyScreenFetches();
      const tabs = [settingsPage, userSessionPage, loyaltyProgramHomePage].map((t) => t.preload);
      // The first likely screen leads, then the three other tabs, then the remaining screens. What
      // `prefetchScreens` returns is handed to React as the effect's cleanup.
      return prefetchScreens(undefined, [first, ...tabs, ...rest]);
    }
  }, [homeReady]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false and the effect can run again on the same
    // component.
    shown.current = true;
    const preferences = locator.get(LocalStorageService);
    const analytics = locator.get(AnalyticsService).analytics;
    const handler = new LifecycleEventHandler({
      resumeCallBack: (elapsed) => {
        // An absence of 60 000 ms locks, one of 59 999 does not. The preference is read at the
        // return, not when the page is mounted.
        if (elapsed >= LOCK_AFTER_MILLIS && preferences.useBiometricAuth && shown.current) {
          globalApp.lockScreen();
        }
      },
      onAppOpen: () => {
        analytics
          .logAppOpen()
          .catch((error) => logger.w('Analytics : ouverture non envoyée', error));
      },
    });
    // Stays undefined when the detector cannot be created; the error is logged and the lifecycle
    // subscription below is still made, which is why later calls use `?.`.
    let detector: ShakeDetector | undefined;
    try {
      detector = ShakeDetector.waitForStart(
        () => {
          if (!shown.current || !preferences.shakeToBlurActivated) return;
          // The stored preference, not the bloc's state, decides the direction of the toggle.
          blurable.add(
            preferences.blurableActivated ? new DeActivateBlurable() : new ActivateBlurable(),
          );
        },
        { accelerometer: locator.get(AccelerometerToken) },
      );
      detector.startListening();
    } catch (error) {
      logger.e('Détection des secousses indisponible', error);
    }
    const lifecycle = locator.get(AppLifecycleToken).listen((state) => {
      // `hidden` can come on the way out and on the way back, so it leaves the detector as it is;
      // any other state but `resumed` stops the readings.
      if (state === 'resumed') detector?.startListening();
      else if (state !== 'hidden') detector?.stopListening();
      void handler.didChangeAppLifecycleState(state);
    });
    return () => {
      // Goes false before the subscriptions are cancelled, so a callback still to come neither
      // locks nor blurs.
      shown.current = false;
      lifecycle.cancel();
      detector?.stopListening();
    };
  }, [globalApp, blurable]);

  const choose = (index: number) => {
    const analytics = locator.get(AnalyticsService).analytics;
    analytics
      .logScreenView(TABS[index].screenName)
      .catch((error) => logger.w("Analytics : nom d'écran non envoyé", error));
    haptics.mediumImpact();
    haptics.heavyImpact();
    // Another tab is another screen: a message about the one left goes with it.
    if (index !== selected) NotificationService.leaveScreen();
    setSelected(index);
    // Returning the same set for a tab already visited keeps the state identical, so React has
    // nothing to update for it.
    setVisited((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  return (
    <IonPage data-route="AppRootView">
      {homePages.map((page, i) => (
        <div key={TABS[i].label} className="app-root-tab" hidden={i !== selected}>
          {visited.has(i) ? page : null}
        </div>
      ))}
      <div className="app-root-bar" role="tablist" aria-label="Onglets">
        <button
          type="button"
          className="app-root-logo"
          aria-label="Logo Dalvo"
          onClick={() => choose(1)}
        >
          <img className="app-root-logo-mark" src={appPictures.logoMark} alt="" />
          <span className="app-root-logo-word">DALVO</span>
        </button>
        <span className="app-root-divider" />
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            title={tab.tooltip(signedIn)}
            className={i === selected ? 'app-root-tab-button selected' : 'app-root-tab-button'}
            onClick={() => choose(i)}
          >
            <span className="app-root-tab-icon">
              <PlainIcon icon={tab.icon} style={{ fontSize: i === 1 ? 28 : 24 }} />
              {i === 1 && !signedIn ? (
                <PlainIcon icon={warning} className="app-root-badge" />
              ) : null}
            </span>
            <span className="app-root-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
      {prompts}
    </IonPage>
  );
}
