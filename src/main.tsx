import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import { App } from './app/App';
import { theCalculatrice } from './app/calculatrice';
import { installDatabase } from './app/database';
import { restoreReceiptUnderEdit } from './app/draftKeeping';
import { backStack, installOverlayBack } from './app/overlayBack';
import { startAtHome } from './app/startPath';
import { registerServiceWorker } from './platform/offline/serviceWorker';

setupIonicReact({ mode: 'md' });
installDatabase();
startAtHome();
backStack();
installOverlayBack();

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
// The home screen shows the receipt under edit as it was left.
void restoreReceiptUnderEdit(theCalculatrice()).then(() => createRoot(root).render(<App />));
registerServiceWorker();
