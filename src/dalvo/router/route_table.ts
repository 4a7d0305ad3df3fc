import { type ComponentType, lazy } from 'react';
import type { ScreenTable } from './app_router';
import { ROUTE_NAMES, type RouteName } from './route_names';

/** The page transition of a route: the platform's usual one, or the scale from the centre. */
export type RouteTransition = 'standard' | 'scale';

export interface RouteDefinition {
  readonly screen: ComponentType;
  readonly transition: RouteTransition;
}

const comingSoon = lazy(() => import('./coming_soon_view'));

/**
 * Every full screen by route name. Screens load on first visit, so the first
 * download holds only the shell. A name whose screen this build lacks shows
 * the "Bientôt disponible" page.
 */
const defined: Partial<Record<RouteName, RouteDefinition>> = {
  lockPage: { screen: lazy(() => import('./lock_page')), transition: 'standard' },
  AppRootView: { screen: lazy(() => import('../app_root/app_root_page')), transition: 'standard' },
  LoginGetPhoneNumberView: {
    screen: lazy(() => import('../login/login_get_phone_number_view')),
    transition: 'scale',
  },
  LoginPhoneOTPView: {
    screen: lazy(() => import('../login/login_phone_otp_view')),
    transition: 'scale',
  },
  MobileMoneyTransfertView: {
    screen: lazy(
      () => import('../../ussd_module/mobile_money_transfert/mobile_money_transfert_view'),
    ),
    transition: 'standard',
  },
  OnboardingView: {
    screen: lazy(() => import('../onboarding/onboarding_page')),
    transition: 'scale',
  },
};

const SCALE_ROUTES: ReadonlySet<RouteName> = new Set([
  'OnboardingView',
  'SettingsView',
  'SimCardManualSetupWizardView',
  'ReasonOfAddSimCardView',
  'UserSessionView',
  'LoginGetPhoneNumberView',
  'LoginPhoneOTPView',
]);

export const routeTable: Readonly<Record<RouteName, RouteDefinition>> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [
    name,
    defined[name] ?? {
      screen: comingSoon,
      transition: SCALE_ROUTES.has(name) ? 'scale' : 'standard',
    },
  ]),
) as Record<RouteName, RouteDefinition>;

/** The screens of the route table, as the router takes them. */
export const routeScreens: ScreenTable = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, routeTable[name].screen]),
);
