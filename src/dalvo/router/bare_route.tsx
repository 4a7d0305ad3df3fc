import { type ComponentType, lazy } from 'react';
import { useRouteArguments } from '../../utils/services/navigator_host';
import type { RouteName } from '../../utils/services/route_names';

// Seldom shown: its bar comes with it, not with start-up.
const BareRoutePage = lazy(() => import('./bare_route_page'));

/**
 * The screens that show one record, by the list each belongs under. Opened by
 * their address or the history, they have no record to show.
 */
export const DETAIL_ROUTE_PARENTS: Partial<Record<RouteName, RouteName>> = {
  TransactionDetailsView: 'TransactionsListView',
  CryptoCurrencyDetailView: 'CryptoCurrencyListView',
  BuyCryptoCurrencyView: 'CryptoCurrencyListView',
};

/** A detail route's screen, shown only with the record it was opened with. */
export function withRecordOrParent(name: RouteName, Screen: ComponentType): ComponentType {
  const parent = DETAIL_ROUTE_PARENTS[name];
  if (!parent) return Screen;
  return function DetailRoute() {
    return useRouteArguments() == null ? <BareRoutePage name={name} parent={parent} /> : <Screen />;
  };
}
