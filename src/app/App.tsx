import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { HomePage } from '../pages/HomePage';
import { ItemsPage } from '../pages/ItemsPage';
import { PropertiesPage } from '../pages/PropertiesPage';
import { SavedReceiptPage } from '../pages/SavedReceiptPage';
import { CalculatriceProvider } from './calculatrice';
import { releaseClosingPopovers } from './closingPopovers';
import { DatabaseProblem } from './DatabaseProblem';
import { HOME_PATH, ROUTES } from './routes';
import { scheduleSplashEnd } from './splash';

// Printing and its picture code load when the print screen first opens, not at start-up.
const PrintPage = lazy(() =>
  import('../pages/print/PrintPage').then((module) => ({ default: module.PrintPage })),
);

const screens = [
  { path: ROUTES.properties, element: <PropertiesPage /> },
  {
    path: ROUTES.print,
    element: (
      <Suspense>
        <PrintPage />
      </Suspense>
    ),
  },
  { path: ROUTES.items, element: <ItemsPage /> },
  { path: ROUTES.receipts, element: <SavedReceiptPage /> },
];

export function App() {
  useEffect(() => scheduleSplashEnd(), []);
  useEffect(() => releaseClosingPopovers(document), []);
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
      </IonApp>
    </CalculatriceProvider>
  );
}
