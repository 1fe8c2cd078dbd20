import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { defineLateElements } from '../../components/lateElements.ts';
import { preloadAlert } from '../feedback/alerts.ts';
import { ScreenDownloadBoundary } from './ScreenDownloadFailed.tsx';
import { ROUTES, type RoutePath } from '../navigation/routes.ts';
import { preloadToast } from '../feedback/toasts.ts';

/** A screen whose code loads on its first opening, or earlier through `preload`. */
interface LazyScreen {
  readonly Screen: ComponentType;
  readonly preload: () => Promise<unknown>;
}

function lazyScreen(title: string, load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (Screen) => {
        loaded = Screen;
        return { default: Screen };
      },
      (error: unknown) => {
        // A failed download is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload);
  // Once loaded, the screen is drawn in the same pass as its route, as if it had never been apart.
  const Screen = () =>
    loaded ? (
      createElement(loaded)
    ) : (
      <ScreenDownloadBoundary title={title}>
        <Suspense>
          <Lazy />
        </Suspense>
      </ScreenDownloadBoundary>
    );
  return { Screen, preload };
}

// The screens opened from the home screen load apart from it, so that a first start downloads and
// parses only what the home screen draws.
// Their way back and their sheets are Ionic elements that come later too.
export const PropertiesScreen = lazyScreen('Properties', () =>
  withLateElements(
    import('../../pages/properties/PropertiesPage.tsx').then((module) => module.PropertiesPage),
  ),
);
export const PrintScreen = lazyScreen('Print', () =>
  withLateElements(import('../../pages/print/PrintPage.tsx').then((module) => module.PrintPage)),
);
export const ItemsScreen = lazyScreen('Items', () =>
  withLateElements(import('../../pages/items/ItemsPage.tsx').then((module) => module.ItemsPage)),
);
export const ReceiptsScreen = lazyScreen('Saved receipts', () =>
  withLateElements(
    import('../../pages/receipts/SavedReceiptPage.tsx').then((module) => module.SavedReceiptPage),
  ),
);

function withLateElements(screen: Promise<ComponentType>): Promise<ComponentType> {
  return Promise.all([screen, defineLateElements()]).then(([Screen]) => Screen);
}

const BY_ROUTE: Record<RoutePath, LazyScreen> = {
  [ROUTES.properties]: PropertiesScreen,
  [ROUTES.print]: PrintScreen,
  [ROUTES.items]: ItemsScreen,
  [ROUTES.receipts]: ReceiptsScreen,
};

/**
 * Resolves once the route's screen can be drawn at once, so that it is opened as it would be had
 * its code come with the home screen; a failed download is left for the opening to show.
 */
export function loadScreen(route: RoutePath): Promise<void> {
  return BY_ROUTE[route].preload().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Loads every screen's code with the Ionic elements shown later, and the alerts' and message bars'
 * elements, so that opening one is as quick as if it had come with the home screen. Called once
 * the home screen has drawn its lines: earlier, the downloads would share a slow network with the
 * database's, and the links they add would share the main thread with the first line's drawing.
 * It waits for no timer, so the code is there by the time a person can tap.
 */
export function preloadScreens(): void {
  for (const route of Object.values(ROUTES)) void loadScreen(route);
  preloadAlert().catch(() => undefined);
  preloadToast().catch(() => undefined);
}
