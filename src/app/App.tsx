import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { HomePage } from '../pages/home/HomePage.tsx';
import { CalculatriceProvider } from './calculatrice.tsx';
import { releaseClosingPopovers } from './ionicWorkarounds/closingPopovers.ts';
import { openDatabase } from './database/database.ts';
import { DatabaseProblem } from './database/DatabaseProblem.tsx';
import { StoredDataNotices } from './database/StoredDataNotices.tsx';
import { UpdateNotice } from './start/UpdateNotice.tsx';
import { afterHomeDrawn } from './start/homeDrawn.ts';
import {
  ItemsScreen,
  preloadScreens,
  PrintScreen,
  PropertiesScreen,
  ReceiptsScreen,
} from './start/lazyScreens.tsx';
import { HOME_PATH, ROUTES } from './navigation/routes.ts';
import { showScreensAfterOverlays } from './ionicWorkarounds/screensAfterOverlays.ts';
import { nameSelectPopovers } from './ionicWorkarounds/selectPopovers.ts';
import { scheduleSplashEnd } from './start/splash.ts';

const screens = [
  { path: ROUTES.properties, element: <PropertiesScreen.Screen /> },
  { path: ROUTES.print, element: <PrintScreen.Screen /> },
  { path: ROUTES.items, element: <ItemsScreen.Screen /> },
  { path: ROUTES.receipts, element: <ReceiptsScreen.Screen /> },
];

export function App() {
  useEffect(() => scheduleSplashEnd(), []);
  useEffect(() => releaseClosingPopovers(document), []);
  useEffect(() => showScreensAfterOverlays(document), []);
  useEffect(() => nameSelectPopovers(document), []);
  // The home screen draws its lines once the database is open; the other screens load after that.
  useEffect(
    () =>
      void openDatabase()
        .then(afterHomeDrawn)
        .then(preloadScreens, () => undefined),
    [],
  );
  return (
    <CalculatriceProvider>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={HOME_PATH} element={<HomePage />} />
            {screens.map(({ path, element }) => (
              // Ionic keeps a screen with a plain path mounted after back, and one with a splat path
              // after it was replaced; with a parameter in its path it takes the screen out of the page
              // both ways, so that every opening builds it afresh. The parameter is never given.
              <Route key={path} path={`${path}/:rest?`} element={element} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
        <DatabaseProblem />
        <StoredDataNotices />
        <UpdateNotice />
      </IonApp>
    </CalculatriceProvider>
  );
}
