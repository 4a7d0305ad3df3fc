import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { prepareSimReader } from '../../dalvo_native/mobile_number/mobile_number';
import { MultiBlocProvider, type ProviderEntry, useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { AppNotificationBloc } from '../../ussd_module/blocs/app_notification_bloc';
import { ConfigVarBloc } from '../../ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../ussd_module/blocs/sim_card_event';
import { TransactionBloc } from '../../ussd_module/blocs/transaction_bloc';
import { ShortcutCubit } from '../../ussd_module/shortcuts/shortcut_cubit';
import { AppNotificationRepository } from '../../utils/app_notification/app_notification_repository';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { UserProfileRepository } from '../../utils/auth/user_profile_repository';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { DynamicLinksCubit } from '../../utils/dynamic_links/dynamic_links_cubit';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { KeyboardBarHost } from '../../utils/keyboard_overlay/keyboard_bar_host';
import { BusyOverlay } from '../../utils/loading_overlay/busy_overlay';
import { LoyaltyProgramBloc } from '../../utils/loyalty/loyalty_program_bloc';
import { SetUserForLoyaltyProgram } from '../../utils/loyalty/loyalty_program_event';
import { AnalyticsService } from '../../utils/services/analytics_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { MessageArea } from '../../utils/services/message_area';
import { NavigationService } from '../../utils/services/navigation_service';
import { type RouteName, routeNameOfPath, routePath } from '../../utils/services/route_names';
import { ThemeCubit } from '../../utils/theme/theme_cubit';
import { ThemeHost } from '../../utils/theme/theme_host';
import { NavigationCubit } from '../blocs/navigation_cubit';
import { OnBoardingCubit } from '../blocs/on_boarding_cubit';
import { CampaignListeners } from '../inapp_content/campaign_listeners';
import { InAppCampaignBloc } from '../inapp_content/in_app_campaign_bloc';
import { LoginCubit } from '../login/login_cubit';
import { type FirstScreenLoads, showsOnboarding } from '../main/first_screen';
import { AppRouter } from '../router/app_router';
import { routeScreens, routeTable, transitionOf } from '../router/route_table';
import { startHardwareBack } from './hardware_back';
import { RootListeners } from './root_listeners';
import { removeSplash } from './splash';

// The simulator stands in for the phone in a browser only; the phone build leaves it out.
const PhoneSimulatorHost = __DALVO_PHONE_BUILD__
  ? null
  : lazy(() =>
      import('../../dalvo_native/simulator/simulator_host').then((m) => ({
        default: m.PhoneSimulatorHost,
      })),
    );

/** The code of each first screen, the home with its first tab. */
export const firstScreenLoads: FirstScreenLoads = {
  onboarding: [routeTable.OnboardingView.prefetch],
  home: [
    routeTable.AppRootView.prefetch,
    // The home tab's code is fetched beside the root page's, not once it has run.
    () => import('../../ussd_module/pages/ussd_page'),
    () => import('../app_root/app_root_page').then((root) => root.ussdPage.preload()),
    prepareSimReader,
  ],
};

export function firstRoute(preferences: LocalStorageService): RouteName {
  return showsOnboarding(preferences) ? 'OnboardingView' : 'AppRootView';
}

/** The holders of what the home shows, made ahead of the root when the home is the first screen. */
export interface HomeHolders {
  readonly simCards: SimCardBloc;
  readonly transactions: TransactionBloc;
  readonly shortcuts: ShortcutCubit;
}

/**
 * When the home is the first screen, makes the holders of what it shows and
 * starts their first reads (the SIM cards, the last operations, the saved
 * shortcuts) while the root's code is still on its way: their answers are
 * there for the home's first picture, and none lands while React is still
 * rendering the home, which it would then render again from the start.
 * Nothing behind the onboarding: the database stays closed until it is done.
 */
export function startHomeReads(preferences: LocalStorageService): HomeHolders | null {
  if (showsOnboarding(preferences)) return null;
  const simCards = new SimCardBloc();
  locator.get(GlobalAppCubit).startLoading({ loadingMessage: 'Initialization en cours ...' });
  simCards.add(new LoadSimCardEvent(true));
  const transactions = new TransactionBloc();
  transactions.ensureLoaded();
  const shortcuts = new ShortcutCubit();
  shortcuts.refreshShortcuts();
  return { simCards, transactions, shortcuts };
}

/**
 * The application-wide holders, in their order. The locator's own
 * single instances and the home's holders made ahead are handed out
 * unchanged; the others are made at their first lookup, but for the two that
 * start listening with the root.
 */
export function appProviders(home: HomeHolders | null): ProviderEntry[] {
  const preferences = locator.get(LocalStorageService);
  const authenticationBloc = new AuthenticationBloc(locator.get(AuthenticationRepository), {
    logLogin: (method) => locator.get(AnalyticsService).logLogin(method),
    setUserForLoyaltyProgram: (userId) =>
      locator.get(LoyaltyProgramBloc).add(new SetUserForLoyaltyProgram(userId)),
  });
  authenticationBloc.init();
  const appNotificationBloc = new AppNotificationBloc(locator.get(AppNotificationRepository));
  appNotificationBloc.init();
  return [
    { type: GlobalAppCubit, value: locator.get(GlobalAppCubit) },
    { type: OnBoardingCubit, create: () => new OnBoardingCubit() },
    home
      ? { type: SimCardBloc, value: home.simCards }
      : { type: SimCardBloc, create: () => new SimCardBloc() },
    { type: ConfigVarBloc, value: locator.get(ConfigVarBloc) },
    { type: DynamicLinksCubit, value: locator.get(DynamicLinksCubit) },
    // Behind the onboarding the journal, and the database with it, wait until the home asks for them.
    home
      ? { type: TransactionBloc, value: home.transactions }
      : { type: TransactionBloc, create: () => new TransactionBloc() },
    { type: NavigationCubit, create: () => new NavigationCubit() },
    {
      type: BlurableBloc,
      create: () => new BlurableBloc(BlurableBloc.initialState(preferences.blurableActivated)),
    },
    {
      type: ThemeCubit,
      create: () => new ThemeCubit(ThemeCubit.initialState(preferences.themeMode)),
    },
    {
      type: LoginCubit,
      create: () =>
        new LoginCubit(
          locator.get(AuthenticationRepository),
          locator.get(UserProfileRepository),
          authenticationBloc,
          locator.get(GlobalAppCubit),
        ),
    },
    { type: AuthenticationBloc, value: authenticationBloc },
    { type: AppNotificationBloc, value: appNotificationBloc },
    { type: LoyaltyProgramBloc, value: locator.get(LoyaltyProgramBloc) },
    { type: InAppCampaignBloc, value: locator.get(InAppCampaignBloc) },
    home
      ? { type: ShortcutCubit, value: home.shortcuts }
      : { type: ShortcutCubit, create: () => new ShortcutCubit() },
  ];
}

function ThemedApp({ children }: { children: ReactNode }) {
  const cubit = useBloc(ThemeCubit);
  return (
    <>
      <ThemeHost cubit={cubit} />
      {children}
    </>
  );
}

/** The application root: theme, busy overlay, the navigator and its listeners. */
export function DalvoApp() {
  const [navigationService] = useState(() => {
    const navigation = locator.get(NavigationService);
    // Added before the first route is shown so that its screen view is recorded too.
    navigation.addObserver(locator.get(AnalyticsService).getAnalyticsObserver());
    return navigation;
  });
  const [initialRoute] = useState(() => {
    const preferences = locator.get(LocalStorageService);
    if (showsOnboarding(preferences)) removeSplash();
    return firstRoute(preferences);
  });
  const globalAppCubit = locator.get(GlobalAppCubit);
  useEffect(() => startHardwareBack(navigationService), [navigationService]);
  return (
    <IonApp>
      <ThemedApp>
        <BusyOverlay cubit={globalAppCubit}>
          <RootListeners>
            <AppRouter
              initialRoute={initialRoute}
              navigationService={navigationService}
              screenTable={routeScreens}
              transitionOf={transitionOf}
            />
          </RootListeners>
          <CampaignListeners />
          <MessageArea navigation={navigationService} />
          <KeyboardBarHost />
        </BusyOverlay>
      </ThemedApp>
      {PhoneSimulatorHost && !Capacitor.isNativePlatform() ? (
        <Suspense fallback={null}>
          <PhoneSimulatorHost />
        </Suspense>
      ) : null}
    </IonApp>
  );
}

/**
 * The page opens on the first screen's own address: the router then draws
 * that screen at once, without first drawing the start address and its
 * redirection. So does a start on the lock page's address (a reload while
 * locked): the lock is opened again by the start-up chain, above the screen
 * it can give way to. Before the first-launch set-up (a first start, or a
 * reload after "erase all") any screen's address opens the onboarding too:
 * no screen past it works while the database stays closed. Any other address
 * (a link) is left to the router.
 */
function openAtFirstRoute(preferences: LocalStorageService): void {
  const path = window.location.pathname;
  const screen = routeNameOfPath(path);
  const opensFirst =
    path === '/' ||
    screen === 'lockPage' ||
    (screen !== undefined && !preferences.firstLaunchSetupDone);
  if (!opensFirst) return;
  window.history.replaceState(window.history.state, '', routePath(firstRoute(preferences)));
}

/** The root with its providers; start-up hands it to the renderer. */
export function buildApp(home: HomeHolders | null): ReactNode {
  setupIonicReact();
  openAtFirstRoute(locator.get(LocalStorageService));
  return (
    <MultiBlocProvider providers={appProviders(home)}>
      <DalvoApp />
    </MultiBlocProvider>
  );
}
