import { useIonViewDidEnter } from '@ionic/react';
import { useRef } from 'react';

const APP_NAME = 'Kestrelon';

// The first screen of a run keeps the focus where the browser put it; later ones take it.
let navigated = false;

/**
 * Names the browser tab after the screen on top and, once that screen has come in after a
 * navigation, moves the focus to its title, so that a screen reader starts reading there. A
 * control of the new screen that already has the focus keeps it.
 */
export function useScreenTitle(title: string) {
  const heading = useRef<HTMLIonTitleElement>(null);
  useIonViewDidEnter(() => {
    document.title = title === APP_NAME ? APP_NAME : `${title} · ${APP_NAME}`;
    const first = !navigated;
    navigated = true;
    const element = heading.current;
    const screen = element?.closest('.ion-page');
    if (first || !element || !screen || screen.contains(document.activeElement)) return;
    element.focus({ preventScroll: true });
  });
  return heading;
}
