import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import { theCalculatrice } from './app/calculatrice.tsx';
import { installDatabase, openDatabase } from './app/database/database.ts';
import { installDraftHandOver, restoreReceiptUnderEdit } from './app/draftKeeping.ts';
import { afterHomeDrawn } from './app/start/homeDrawn.ts';
import { startSplashTime } from './app/start/splash.ts';
import { nextTask } from './app/start/nextTask.ts';
import { startAtHome } from './app/start/startPath.ts';
import { tellUpdateReady } from './app/start/updateReady.ts';

void startSplashTime();
installDatabase();
// The database worker starts before anything is drawn, so that SQLite loads and opens the file
// while the screens are built; a failure is shown by the app, whose own open joins this one.
const opened = openDatabase();
installDraftHandOver();
startAtHome();

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
// React, then Ionic with the screens, come in scripts of their own, fetched beside this one from
// the page's start (vite-plugins/preloads.ts): a slow phone runs each in a task of its own under
// the splash, as it does Ionic's set-up and the first drawing.
const screens = import('react-dom/client').then(nextTask).then(() => import('./app/start/startApp.tsx'));
// The home screen shows the receipt under edit as it was left.
void Promise.all([screens, restoreReceiptUnderEdit(theCalculatrice())]).then(async ([{ startApp }]) => {
  await nextTask();
  startApp(root);
});

// The service worker downloads the whole app for use offline: on a first visit it waits until the
// home screen has drawn its lines, so as not to share a slow network or phone with them.
void opened
  .then(afterHomeDrawn, () => undefined)
  .then(() => import('./platform/offline/serviceWorker.ts'))
  // A new version that waits is told of by the app.
  .then(({ registerServiceWorker }) => registerServiceWorker(tellUpdateReady))
  // Without the service worker the app still runs; it is registered again at the next start.
  .catch(() => undefined);
