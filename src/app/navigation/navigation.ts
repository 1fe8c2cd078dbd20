import { useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { loadScreen } from '../start/lazyScreens.tsx';
import { backStack } from './overlayBack.ts';
import type { RoutePath } from './routes.ts';

export interface ScreenNavigation {
  /** Opens a screen on top of the current one; settles when this screen is on top again. */
  open(route: RoutePath): Promise<void>;
  /** Replaces the current screen, so that going back skips it. */
  replace(route: RoutePath): void;
  /** Closes the current screen, as the system back action does. */
  close(): void;
}

/** Navigation for the page component that calls it. */
export function useScreenNavigation(): ScreenNavigation {
  const router = useIonRouter();
  const waiting = useRef<Array<() => void>>([]);

  useIonViewDidEnter(() => {
    const resume = waiting.current;
    waiting.current = [];
    for (const done of resume) done();
  });

  const open = useCallback(
    (route: RoutePath) =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        void loadScreen(route).then(() => backStack().navigate(() => router.push(route, 'forward', 'push')));
      }),
    [router],
  );
  const replace = useCallback(
    (route: RoutePath) =>
      void loadScreen(route).then(() => backStack().navigate(() => router.push(route, 'forward', 'replace'))),
    [router],
  );
  const close = useCallback(() => backStack().navigate(() => window.history.back()), []);

  return useMemo(() => ({ open, replace, close }), [open, replace, close]);
}
