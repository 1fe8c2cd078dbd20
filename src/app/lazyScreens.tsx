import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code loads on its first opening, or earlier through `preload`. */
interface LazyScreen {
  readonly Screen: ComponentType;
  readonly preload: () => Promise<unknown>;
}

function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () => {
    loading ??= load()
      .then((Screen) => ({ default: Screen }))
      .catch((error: unknown) => {
        // A failed download is tried again at the next opening.
        loading = undefined;
        throw error;
      });
    return loading;
  };
  const Loaded = lazy(preload);
  const Screen = () => (
    <Suspense>
      <Loaded />
    </Suspense>
  );
  return { Screen, preload };
}

// The screens opened from the home screen load apart from it, so that a first start downloads and
// parses only what the home screen draws.
export const PropertiesScreen = lazyScreen(() =>
  import('../pages/PropertiesPage').then((module) => module.PropertiesPage),
);
export const PrintScreen = lazyScreen(() =>
  import('../pages/print/PrintPage').then((module) => module.PrintPage),
);
export const ItemsScreen = lazyScreen(() => import('../pages/ItemsPage').then((module) => module.ItemsPage));
export const ReceiptsScreen = lazyScreen(() =>
  import('../pages/SavedReceiptPage').then((module) => module.SavedReceiptPage),
);

const ALL = [ItemsScreen, ReceiptsScreen, PropertiesScreen, PrintScreen];

/**
 * Loads every screen's code once the page has nothing else to do, so that opening one is as quick
 * as if it had come with the home screen. Called once the home screen shows its lines: earlier, the
 * downloads would compete with the database's on a slow network.
 */
export function preloadScreensWhenIdle(): void {
  const preloadAll = () => {
    for (const screen of ALL) screen.preload().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(preloadAll, { timeout: 2000 });
  else setTimeout(preloadAll, 0);
}
