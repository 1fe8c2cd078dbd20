/**
 * The browser's session history as the back stack of the overlays sees it. The system back
 * action (Android's gesture, the browser's button) pops one entry; the page cannot cancel a pop,
 * so an overlay keeps one entry of its own above the screen's, which back pops instead.
 */
export interface SessionHistory {
  /** The path of the current entry's address. */
  path(): string;
  /** Whether the current entry is one the overlays added. */
  onOverlayEntry(): boolean;
  /** Adds an overlays' entry with the current address on top. */
  pushOverlayEntry(): void;
  /** Starts going back one entry; as in browsers, the pop is announced later. */
  back(): void;
  /**
   * Follows each pop, before the router does; a listener that yields true keeps the pop from
   * the router. Yields the unsubscribe.
   */
  listen(onPop: () => boolean): () => void;
}

const MARK = 'kestrelon-overlay';

function marked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

export const browserSessionHistory: SessionHistory = {
  path: () => window.location.pathname,
  onOverlayEntry: () => marked(window.history.state),
  pushOverlayEntry: () => {
    // The router's own fields are kept, so that the entry reads as the screen's to the router.
    const state: unknown = window.history.state;
    window.history.pushState({ ...(typeof state === 'object' ? state : {}), [MARK]: true }, '');
  },
  back: () => window.history.back(),
  listen: (onPop) => {
    const listener = (event: PopStateEvent) => {
      if (onPop()) event.stopImmediatePropagation();
    };
    // The capture phase on window runs before the router's listener.
    window.addEventListener('popstate', listener, true);
    return () => window.removeEventListener('popstate', listener, true);
  },
};
