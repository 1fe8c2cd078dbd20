import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../App';
import { backStack, installOverlayBack } from '../navigation/overlayBack';

/** Sets up Ionic and the way back, and draws the app into `root`. */
export function startApp(root: HTMLElement): void {
  // The page is laid out above the phone's keyboard (the viewport's interactive-widget), and the
  // browser brings the focused field into view: Ionic's own help for a keyboard that overlays the
  // page, a copy of the field and a blank room under the list, would scroll it a second time.
  setupIonicReact({ mode: 'md', scrollAssist: false, scrollPadding: false });
  // @ionic/react defines its buttons and items without the ripple they draw under a tap, and no
  // other element of the home screen brings it along.
  defineRippleEffect();
  backStack();
  installOverlayBack();
  // Drawn as a transition, the first drawing gives the phone back between components.
  startTransition(() => createRoot(root).render(<App />));
}
