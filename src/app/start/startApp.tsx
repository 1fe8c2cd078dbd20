import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../App.tsx';
import { defineRippleEffect } from '../ionicWorkarounds/rippleEffect.ts';
import { backStack, installOverlayBack } from '../navigation/overlayBack.ts';

/** Sets up Ionic and the way back, and draws the app into `root`. */
export function startApp(root: HTMLElement): void {
  // The page is laid out above the phone's keyboard (the viewport's interactive-widget), and the
  // browser brings the focused field into view: Ionic's own help for a keyboard that overlays the
  // page, a copy of the field and a blank room under the list, would scroll it a second time.
  setupIonicReact({ mode: 'md', scrollAssist: false, scrollPadding: false });
  defineRippleEffect();
  backStack();
  installOverlayBack();
  // Drawn as a transition, the first drawing gives the phone back between components.
  startTransition(() => createRoot(root).render(<App />));
}
