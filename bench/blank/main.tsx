// The smallest Ionic tabs app, built like Zunk: the baseline for cold start.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Ionic's setup has to run before any Ionic component renders, so it stands ahead of the render
// call at the end.
setupIonicReact();

/**
 * The outlet manages and animates its views through IonPage, so each route's element needs one at
 * its root. The title is repeated in the content, which gives a tab visible text on its first
 * render.
 */
const Page = ({ title }: { title: string }) => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent className="ion-padding">{title}</IonContent>
  </IonPage>
);

// The cold start bench opens /diary directly, so its timing does not include the redirect from /,
// which replaces the history entry instead of adding one. Each tab button's href has to match a
// Route path.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/diary" element={<Page title="Diary" />} />
          <Route path="/analyze" element={<Page title="Analyze" />} />
          <Route path="/" element={<Navigate to="/diary" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          <IonTabButton tab="diary" href="/diary">
            <IonLabel>Diary</IonLabel>
          </IonTabButton>
          <IonTabButton tab="analyze" href="/analyze">
            <IonLabel>Analyze</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
