import { IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { preloadable } from '../../utils/lazy/preloadable';
import { ROUTE_NAMES, type RouteName } from '../../utils/services/route_names';
import { withRecordOrParent } from './bare_route';
import type { RouteTransition, ScreenTable } from './route_types';
import { provideScreensByLikelihood } from './screen_prefetch';

export interface RouteDefinition {
  readonly screen: ComponentType;
  readonly transition: RouteTransition;
  /** Fetches the screen's code ahead of its first visit. */
  readonly prefetch: () => Promise<unknown>;
}

/**
 * A screen's module; `warmUp` readies what its first frame needs beyond its
 * code (its pictures, its components), once, after the code is fetched ahead.
 */
type ScreenModule = { default: ComponentType; warmUp?: () => unknown };

/** A route's screen, loaded at its first visit or fetched ahead. */
export function screen(
  load: () => Promise<ScreenModule>,
  transition: RouteTransition,
): RouteDefinition {
  // A screen fetched ahead of its visit opens at once instead of suspending once.
  const { Component, preload } = preloadable(load);
  let warmed = false;
  const prefetch = () =>
    preload().then((module) => {
      if (warmed) return;
      warmed = true;
      return (module as ScreenModule).warmUp?.();
    });
  return { screen: Component, transition, prefetch };
}

/** A screen of the gift-card shop, which shares one state holder with the shop's other screen. */
function giftCardShopScreen(load: () => Promise<ScreenModule>): RouteDefinition {
  return screen(
    () =>
      Promise.all([load(), import('../../ussd_module/buy_gift_card/gift_card_shop')]).then(
        ([page, shop]) => ({ default: shop.inGiftCardShop(page.default) }),
      ),
    'standard',
  );
}

const comingSoon = screen(() => import('./coming_soon_view'), 'standard');

/**
 * Every full screen by route name. Screens load on first visit, so the first
 * download holds only the shell. A name whose screen this build lacks shows
 * the "Bientôt disponible" page.
 */
const defined: Partial<Record<RouteName, RouteDefinition>> = {
  lockPage: screen(() => import('./lock_page'), 'standard'),
  AppRootView: screen(() => import('../app_root/app_root_page'), 'standard'),
  OnboardingView: screen(() => import('../onboarding/onboarding_page'), 'scale'),
  SettingsView: screen(() => import('../settings/settings_view'), 'scale'),
  NotificationSettingsView: screen(
    () => import('../notification_settings/notification_settings_view'),
    'standard',
  ),
  BonusView: screen(() => import('../../ussd_module/bonus/bonus_view'), 'standard'),
  SimCardManualSetupWizardView: screen(
    () => import('../../ussd_module/simcard_manual_setup/sim_card_manual_setup_wizard'),
    'scale',
  ),
  ReasonOfAddSimCardView: screen(
    () => import('../../ussd_module/simcard_manual_setup/reason_of_add_sim_card_page'),
    'scale',
  ),
  TransactionsListView: screen(
    () => import('../../ussd_module/transactions/transactions_list_view'),
    'standard',
  ),
  TransactionDetailsView: screen(
    () => import('../../ussd_module/transactions/transaction_details_view'),
    'standard',
  ),
  ForfaitsView: screen(() => import('../../ussd_module/pages/forfaits_view'), 'standard'),
  BuyForfaitView: screen(
    () => import('../../ussd_module/buy_forfait/buy_forfait_view'),
    'standard',
  ),
  MobileMoneyTransfertView: screen(
    () => import('../../ussd_module/mobile_money_transfert/mobile_money_transfert_view'),
    'standard',
  ),
  MobileMoneyWithdrawView: screen(
    () => import('../../ussd_module/mobile_money_withdraw/mobile_money_withdraw_view'),
    'standard',
  ),
  MobileMoneyElectricMeterView: screen(
    () => import('../../ussd_module/mobile_money_electric_meter/mobile_money_electric_meter_view'),
    'standard',
  ),
  UssdStatsView: screen(() => import('../../ussd_module/stats/ussd_stats_view'), 'standard'),
  LoyaltyTransactionListPage: screen(
    () =>
      import('../loyalty_program/loyalty_list_pages').then((m) => ({
        default: m.LoyaltyTransactionListPage,
      })),
    'standard',
  ),
  SponsoredListPage: screen(
    () =>
      import('../loyalty_program/loyalty_list_pages').then((m) => ({
        default: m.SponsoredListPage,
      })),
    'standard',
  ),
  CryptoCurrencyListView: screen(
    () => import('../../ussd_module/buy_crypto_currency/crypto_currency_list_page'),
    'standard',
  ),
  CryptoCurrencyDetailView: screen(
    () => import('../../ussd_module/buy_crypto_currency/crypto_currency_detail_page'),
    'standard',
  ),
  BuyCryptoCurrencyView: screen(
    () => import('../../ussd_module/buy_crypto_currency/buy_crypto_currency_page'),
    'standard',
  ),
  UserSessionView: screen(() => import('../authentication/user_session_page'), 'scale'),
  LoginGetPhoneNumberView: screen(() => import('../login/login_get_phone_number_view'), 'scale'),
  LoginPhoneOTPView: screen(() => import('../login/login_phone_otp_view'), 'scale'),
  BuyGiftCardView: giftCardShopScreen(
    () => import('../../ussd_module/buy_gift_card/buy_gift_card_view'),
  ),
  BuyGiftDetailsCardView: giftCardShopScreen(
    () => import('../../ussd_module/buy_gift_card/buy_gift_card_details_view'),
  ),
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
      ...comingSoon,
      transition: SCALE_ROUTES.has(name) ? 'scale' : 'standard',
    },
  ]),
) as Record<RouteName, RouteDefinition>;

/** Screens drawn without a page of their own (a scaffold instead), which the router gives one. */
const WITHOUT_PAGE: ReadonlySet<RouteName> = new Set([
  'SettingsView',
  'NotificationSettingsView',
  'SimCardManualSetupWizardView',
  'ReasonOfAddSimCardView',
  'BuyForfaitView',
  'MobileMoneyTransfertView',
  'MobileMoneyWithdrawView',
  'MobileMoneyElectricMeterView',
  'BuyCryptoCurrencyView',
  'BuyGiftCardView',
  'BuyGiftDetailsCardView',
]);

/**
 * The router shows a screen once its page is there: a screen without one
 * would sit under the previous page until the router gives up waiting.
 */
function withPage(name: RouteName, Screen: ComponentType): ComponentType {
  return function ScreenPage() {
    return (
      <IonPage data-route={name}>
        <Screen />
      </IonPage>
    );
  };
}

/** The screens of the route table, as the router takes them. */
export const routeScreens: ScreenTable = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const { screen } = routeTable[name];
    const page = defined[name] && WITHOUT_PAGE.has(name) ? withPage(name, screen) : screen;
    return [name, withRecordOrParent(name, page)];
  }),
);

/** A route name's transition; a name outside the table has the standard one. */
export function transitionOf(routeName: string): RouteTransition {
  return (
    (routeTable as Partial<Record<string, RouteDefinition>>)[routeName]?.transition ?? 'standard'
  );
}

/** The screens the home's own buttons open, the likeliest next ones, fetched first. */
const FROM_THE_HOME: readonly RouteName[] = [
  'MobileMoneyTransfertView',
  'TransactionsListView',
  'ForfaitsView',
  'BuyForfaitView',
  'MobileMoneyWithdrawView',
  'MobileMoneyElectricMeterView',
  'BonusView',
  'lockPage',
];

/** Every screen's fetch, once each, those opened from the home first. */
export function screensByLikelihood(): (() => Promise<unknown>)[] {
  const names = [...FROM_THE_HOME, ...ROUTE_NAMES.filter((n) => !FROM_THE_HOME.includes(n))];
  return [...new Set(names.map((name) => routeTable[name].prefetch))];
}

// The root page, one of these screens, fetches the others through this port.
provideScreensByLikelihood(screensByLikelihood);
