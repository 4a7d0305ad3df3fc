/**
 * Every full screen is reached by its route name; each name has one path in
 * the web router. Paths are the names in kebab case under "/".
 */
export const ROUTE_NAMES = [
  'lockPage',
  'AppRootView',
  'OnboardingView',
  'SettingsView',
  'NotificationSettingsView',
  'BonusView',
  'SimCardManualSetupWizardView',
  'ReasonOfAddSimCardView',
  'TransactionsListView',
  'TransactionDetailsView',
  'ForfaitsView',
  'UssdStatsView',
  'BuyForfaitView',
  'MobileMoneyTransfertView',
  'MobileMoneyWithdrawView',
  'MobileMoneyElectricMeterView',
  'CryptoCurrencyListView',
  'CryptoCurrencyDetailView',
  'BuyCryptoCurrencyView',
  'UserSessionView',
  'SponsoredListPage',
  'LoyaltyTransactionListPage',
  'LoginGetPhoneNumberView',
  'LoginPhoneOTPView',
  'BuyGiftCardView',
  'BuyGiftDetailsCardView',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** The web path of a route name; an unknown name gets a path of its own too. */
export function routePath(name: string): string {
  return `/${isRouteName(name) ? kebab(name) : `unknown/${encodeURIComponent(name)}`}`;
}

/** The route name a path belongs to, or undefined for a path of no route. */
export function routeNameOfPath(path: string): RouteName | undefined {
  return ROUTE_NAMES.find((n) => routePath(n) === path);
}
