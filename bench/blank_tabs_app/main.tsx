// The reference the app's start-up is measured against: a blank Ionic React
// tabs app (three tabs, each a page with a header and a list), built with the
// app's own Vite set-up.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic otherwise picks its look from the platform; fixing it before the first render keeps the
// same styling everywhere.
setupIonicReact({ mode: 'md' });

/**
 * IonPage must stay the root element, since the router outlet relies on it to show and hide pages.
 * The row text matters too: with "Onglet 1" the first label reads "Premier élément de Onglet 1",
 * the exact text the low-end phone benchmark waits for.
 */
function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {['Premier', 'Deuxième', 'Troisième'].map((item) => (
            <IonItem key={item}>
              <IonLabel>{`${item} élément de ${title}`}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Paths carry no slash: "tab1" serves as the tab's identifier, and "/tab1" is derived from it for
 * both the route and the link, so the two stay in step.
 */
const TABS = [
  { path: 'tab1', title: 'Onglet 1', icon: triangle },
  { path: 'tab2', title: 'Onglet 2', icon: ellipse },
  { path: 'tab3', title: 'Onglet 3', icon: square },
];

// The benchmark opens "/", which redirects to the first tab; "/tab1" is written out there, so
// renaming that path means changing both. Replacing the history entry keeps Back from returning to
// the redirect.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Routes>
            {TABS.map((tab) => (
              <Route key={tab.path} path={`/${tab.path}`} element={<Tab title={tab.title} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </Routes>
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {TABS.map((tab) => (
            <IonTabButton key={tab.path} tab={tab.path} href={`/${tab.path}`}>
              <IonIcon aria-hidden="true" icon={tab.icon} />
              <IonLabel>{tab.title}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
