import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { prepareSimReader } from '../../dalvo_native/mobile_number/mobile_number';
import { ConfigVarBloc } from '../../ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../ussd_module/blocs/sim_card_event';
import { TransactionBloc } from '../../ussd_module/blocs/transaction_bloc';
import { ShortcutCubit } from '../../ussd_module/shortcuts/shortcut_cubit';
import { AppNotificationBloc } from '../../utils/app_notification/app_notification_bloc';
import { AppNotificationRepository } from '../../utils/app_notification/app_notification_repository';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { UserProfileRepository } from '../../utils/auth/user_profile_repository';
import { MultiBlocProvider, type ProviderEntry, useBloc } from '../../utils/bloc/react';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { DynamicLinksCubit } from '../../utils/dynamic_links/dynamic_links_cubit';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { KeyboardBarHost } from '../../utils/keyboard_overlay/keyboard_bar_host';
import { BusyOverlay } from '../../utils/loading_overlay/busy_overlay';
import { locator } from '../../utils/locator/locator';
import { AnalyticsService } from '../../utils/services/analytics_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { MessageArea } from '../../utils/services/message_area';
import { NavigationService } from '../../utils/services/navigation_service';
import { ThemeCubit } from '../../utils/theme/theme_cubit';
import { ThemeHost } from '../../utils/theme/theme_host';
import { NavigationCubit } from '../blocs/navigation_cubit';
import { OnBoardingCubit } from '../blocs/on_boarding_cubit';
import { CampaignListeners } from '../inapp_content/campaign_listeners';
import { InAppCampaignBloc } from '../inapp_content/in_app_campaign_bloc';
import { LoginCubit } from '../login/login_cubit';
import { LoyaltyProgramBloc } from '../loyalty_program/loyalty_program_bloc';
import { SetUserForLoyaltyProgram } from '../loyalty_program/loyalty_program_event';
import { type FirstScreenLoads, showsOnboarding } from '../main/first_screen';
import { AppRouter } from '../router/app_router';
import type { RouteName } from '../router/route_names';
import { routeScreens, routeTable, transitionOf } from '../router/route_table';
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

/**
 * The application-wide holders, in their order. The locator's own
 * single instances are handed out unchanged; the others are made at their
 * first lookup, but for the two that start listening with the root.
 */
export function appProviders(): ProviderEntry[] {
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
    {
      type: SimCardBloc,
      create: () => {
        const bloc = new SimCardBloc();
        if (!showsOnboarding(preferences)) {
          locator
            .get(GlobalAppCubit)
            .startLoading({ loadingMessage: 'Initialization en cours ...' });
          bloc.add(new LoadSimCardEvent(true));
        }
        return bloc;
      },
    },
    { type: ConfigVarBloc, value: locator.get(ConfigVarBloc) },
    { type: DynamicLinksCubit, value: locator.get(DynamicLinksCubit) },
    {
      type: TransactionBloc,
      create: () => {
        const bloc = new TransactionBloc();
        // On a first launch the onboarding shows first: the journal, and the
        // database with it, wait until the home asks for them.
        if (!showsOnboarding(preferences)) bloc.ensureLoaded();
        return bloc;
      },
    },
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
    shortcutsEntry(showsOnboarding(preferences)),
  ];
}

/**
 * The saved shortcuts. When the home is the first screen their read starts
 * with the root: made at the home's first render instead, the holder's answer
 * landed while React was still rendering the home, which then had to be
 * rendered again from the start.
 */
function shortcutsEntry(onboardingFirst: boolean): ProviderEntry {
  const started = () => {
    const cubit = new ShortcutCubit();
    cubit.refreshShortcuts();
    return cubit;
  };
  return onboardingFirst
    ? { type: ShortcutCubit, create: started }
    : { type: ShortcutCubit, value: started() };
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
          <MessageArea />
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

/** The root with its providers; start-up hands it to the renderer. */
export function buildApp(): ReactNode {
  setupIonicReact();
  return (
    <MultiBlocProvider providers={appProviders()}>
      <DalvoApp />
    </MultiBlocProvider>
  );
}
