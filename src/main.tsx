import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import { App } from './app/App';
import { theCalculatrice } from './app/calculatrice';
import { installDatabase, openDatabase } from './app/database';
import { restoreReceiptUnderEdit } from './app/draftKeeping';
import { backStack, installOverlayBack } from './app/overlayBack';
import { startAtHome } from './app/startPath';

installDatabase();
// The database worker starts before anything is drawn, so that SQLite loads and opens the file
// while the screens are built; a failure is shown by the app, whose own open joins this one.
const opened = openDatabase();
setupIonicReact({ mode: 'md' });
// @ionic/react defines its buttons and items without the ripple they draw under a tap, and no
// other element of the home screen brings it along.
defineRippleEffect();
startAtHome();
backStack();
installOverlayBack();

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
// The home screen shows the receipt under edit as it was left.
void restoreReceiptUnderEdit(theCalculatrice()).then(() => createRoot(root).render(<App />));
// The service worker downloads the whole app for use offline: on a first visit it waits until the
// database is open, so as not to share a slow network with what the home screen needs.
void opened
  .catch(() => undefined)
  .then(() => import('./platform/offline/serviceWorker'))
  .then(({ registerServiceWorker }) => registerServiceWorker())
  // Without the service worker the app still runs; it is registered again at the next start.
  .catch(() => undefined);
