import { IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import { type RouteName, routePath } from './route_names';
import UnknownRouteView from './unknown_route_view';

/** Screens are loaded on first visit so the initial bundle stays small. */
const screens: Partial<Record<RouteName, ComponentType>> = {
  AppRootView: lazy(() => import('../app_root/app_root_view')),
};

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

export function AppRouter({ initialRoute }: { initialRoute: RouteName }) {
  return (
    <IonReactRouter>
      <Suspense fallback={<Loading />}>
        <IonRouterOutlet>
          {Object.entries(screens).map(([name, Screen]) => (
            <Route key={name} path={routePath(name)} element={<Screen />} />
          ))}
          <Route path="/unknown/:name" element={<UnknownRoute />} />
          <Route path="/" element={<Navigate to={routePath(initialRoute)} replace />} />
        </IonRouterOutlet>
      </Suspense>
    </IonReactRouter>
  );
}
