import { IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import type { NavigationService } from '../../utils/services/navigation_service';
import { NavigatorHost, RouteScope } from '../../utils/services/navigator_host';
import { type RouteName, routePath } from '../../utils/services/route_names';
import { routeAnimation } from './route_transitions';
import type { RouteTransition, ScreenTable } from './route_types';

const UnknownRouteView = lazy(() => import('./unknown_route_view'));

/**
 * Stands for the router while a screen's code is on its way. Screens fetched
 * beforehand open without it: their routes render at once.
 */
function Loading(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '40vh' }}>
      <IonSpinner name="crescent" aria-label="Chargement" />
    </div>
  );
}

function UnknownRoute() {
  const { name } = useParams();
  return <UnknownRouteView name={name ?? ''} />;
}

export function AppRouter({
  initialRoute,
  navigationService,
  screenTable,
  transitionOf,
}: {
  initialRoute: RouteName;
  /** Drives this router by route name. */
  navigationService: NavigationService;
  /** The screens by route name. */
  screenTable: ScreenTable;
  /** The page transition of each route; the platform's usual one when absent. */
  transitionOf?: (routeName: string) => RouteTransition;
}) {
  const [animation] = useState(() =>
    transitionOf ? routeAnimation(navigationService, transitionOf) : undefined,
  );
  return (
    <IonReactRouter>
      <NavigatorHost navigationService={navigationService}>
        {/* One boundary for the whole outlet: the first page a route shows the
            router is always the screen's own, never a stand-in replaced later. */}
        <Suspense fallback={<Loading />}>
          <IonRouterOutlet animation={animation}>
            {Object.entries(screenTable).map(([name, Screen]) => (
              <Route
                key={name}
                path={routePath(name)}
                element={
                  <RouteScope name={name}>
                    <Screen />
                  </RouteScope>
                }
              />
            ))}
            <Route path="/unknown/:name" element={<UnknownRoute />} />
            <Route path="/" element={<Navigate to={routePath(initialRoute)} replace />} />
          </IonRouterOutlet>
        </Suspense>
      </NavigatorHost>
    </IonReactRouter>
  );
}
