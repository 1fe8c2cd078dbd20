import { useEffect } from 'react';

const GUARD = 'kestrelon-back-guard';

/**
 * While `active` and the screen at `path` is the top one, the system back action does nothing.
 * The browser offers no way to cancel back, so a guard entry with the same address is pushed onto
 * the history; back only pops that entry, and the guard is pushed again. Listening in the capture
 * phase on window runs before the router, which never sees these pops.
 */
export function useBackGuard(active: boolean, path: string): void {
  useEffect(() => {
    if (!active || window.location.pathname !== path) return;
    const address = window.location.href;
    let removing = false;
    const onPop = (event: PopStateEvent) => {
      if (removing) {
        window.removeEventListener('popstate', onPop, true);
        event.stopImmediatePropagation();
        return;
      }
      if (window.location.href !== address || isGuard(event.state)) return;
      event.stopImmediatePropagation();
      window.history.pushState({ [GUARD]: true }, '', address);
    };
    window.addEventListener('popstate', onPop, true);
    window.history.pushState({ [GUARD]: true }, '', address);
    return () => {
      if (isGuard(window.history.state)) {
        removing = true;
        window.history.back();
      } else {
        window.removeEventListener('popstate', onPop, true);
      }
    };
  }, [active, path]);
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}
