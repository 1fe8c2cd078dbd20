import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the service worker that keeps the whole app cached for use offline. A new version
 * waits for the user's word, given to `restart` after `onUpdate` has told them: it then takes
 * over and the page reloads. Nothing reloads unasked in the middle of an edit.
 */
export function registerServiceWorker(onUpdate: (restart: () => Promise<void>) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const updateServiceWorker = registerSW({
    immediate: true,
    onNeedRefresh: () => onUpdate(() => updateServiceWorker(true)),
  });
}
