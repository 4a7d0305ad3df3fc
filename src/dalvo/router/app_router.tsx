import { IonPage, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import type { NavigationService } from '../../utils/services/navigation_service';
import { NavigatorHost, RouteScope } from '../../utils/services/navigator_host';
import { type RouteName, routePath } from './route_names';
import type { RouteTransition } from './route_table';
import { routeAnimation } from './route_transitions';

const UnknownRouteView = lazy(() => import('./unknown_route_view'));

export type ScreenTable = Partial<Record<RouteName, ComponentType>>;

/** Stands for a screen whose code is still on its way, as a page of its own over the one below. */
function Loading(): ReactNode {
  return (
    <IonPage>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '40vh' }}>
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    </IonPage>
  );
}

/**
 * One loading boundary per route: a screen still loading replaces only
 * itself, so the page below stays in place for the way back.
 */
function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

function UnknownRoute() {
  const { name } = useParams();
  return (
    <Loaded>
      <UnknownRouteView name={name ?? ''} />
    </Loaded>
  );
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
        <IonRouterOutlet animation={animation}>
          {Object.entries(screenTable).map(([name, Screen]) => (
            <Route
              key={name}
              path={routePath(name)}
              element={
                <RouteScope name={name}>
                  <Loaded>
                    <Screen />
                  </Loaded>
                </RouteScope>
              }
            />
          ))}
          <Route path="/unknown/:name" element={<UnknownRoute />} />
          <Route path="/" element={<Navigate to={routePath(initialRoute)} replace />} />
        </IonRouterOutlet>
      </NavigatorHost>
    </IonReactRouter>
  );
}
