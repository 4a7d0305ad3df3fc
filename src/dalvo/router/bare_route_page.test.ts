/*
 * Checks where a detail route goes when it was opened without a record. Each case builds a
 * navigation stack, calls leaveBareRoute for its top route, then compares the commands sent to the
 * navigator and the stack that results. A recording navigator takes the router's place, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../test/recording_navigator';
import { NavigationService } from '../../utils/services/navigation_service';
import { type RouteName, routePath } from '../../utils/services/route_names';
import { DETAIL_ROUTE_PARENTS } from './bare_route';
import { leaveBareRoute } from './bare_route_page';

/** A stack of routes, each bound to its location, as the router left it. */
function stackOf(names: readonly RouteName[]) {
  const { navigator, sent } = recordingNavigator();
  const service = new NavigationService();
  // Attached by hand, as no router does it here; without a navigator the service would ignore the
  // moves under test.
  service.navigatorKey.current = navigator;
  names.forEach((name, i) => {
    // The first location is reported as 'POP', the action React Router gives the initial one, and
    // the later ones as 'PUSH'. Each gets its own key: k0, k1, k2.
    service.locationChanged(routePath(name), `k${i}`, i === 0 ? 'POP' : 'PUSH');
  });
  return { service, sent };
}

describe('a detail route without its record', () => {
  it('belongs under the list of its records', () => {
    expect(DETAIL_ROUTE_PARENTS).toEqual({
      TransactionDetailsView: 'TransactionsListView',
      CryptoCurrencyDetailView: 'CryptoCurrencyListView',
      BuyCryptoCurrencyView: 'CryptoCurrencyListView',
    });
  });

  // Columns are the case's name, the starting stack from bottom to top, whether onboarding is
  // still due, the expected commands and the stack afterwards. The onboarding value matters just
  // for the two cases with a single route, as leaveBareRoute asks for it when nothing lies below.
  it.each<[string, RouteName[], boolean, string[], RouteName[]]>([
    [
      'its list just below: back to it',
      ['AppRootView', 'TransactionsListView', 'TransactionDetailsView'],
      false,
      ['back 1'],
      ['AppRootView', 'TransactionsListView'],
    ],
    [
      'another screen below: the list in its place',
      ['AppRootView', 'BuyCryptoCurrencyView'],
      false,
      ['replace /crypto-currency-list-view'],
      ['AppRootView', 'CryptoCurrencyListView'],
    ],
    [
      'alone, after the first-launch set-up: the list above the root page',
      ['CryptoCurrencyDetailView'],
      false,
      ['reset /app-root-view', 'push /crypto-currency-list-view'],
      ['AppRootView', 'CryptoCurrencyListView'],
    ],
    [
      'alone, before the first-launch set-up: the onboarding',
      ['TransactionDetailsView'],
      true,
      ['reset /onboarding-view'],
      ['OnboardingView'],
    ],
  ])('%s', (_, names, onboarding, commands, after) => {
    const { service, sent } = stackOf(names);
    // The top of the stack is the bare route, and its parent comes from the same table the
    // application uses.
    const bare = names.at(-1) as RouteName;
    leaveBareRoute(service, DETAIL_ROUTE_PARENTS[bare] as RouteName, () => onboarding);
    expect(sent).toEqual(commands);
    expect(service.stack.map((e) => e.name)).toEqual(after);
  });
});
