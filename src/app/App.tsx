import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { HomePage } from '../pages/HomePage';
import { CalculatriceProvider } from './calculatrice';
import { HOME_PATH, ROUTES } from './routes';
import { scheduleSplashEnd } from './splash';
import { TitledPage } from './TitledPage';

const screens = [
  { path: ROUTES.properties, title: 'Properties' },
  { path: ROUTES.print, title: 'Print' },
  { path: ROUTES.items, title: 'Items' },
  { path: ROUTES.receipts, title: 'Saved receipts' },
];

export function App() {
  useEffect(() => scheduleSplashEnd(), []);
  return (
    <CalculatriceProvider>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={HOME_PATH} element={<HomePage />} />
            {screens.map(({ path, title }) => (
              // A splat path keeps Ionic from caching the screen when it is closed by back, so that
              // every opening builds it afresh.
              <Route key={path} path={`${path}/*`} element={<TitledPage title={title} />} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </CalculatriceProvider>
  );
}
