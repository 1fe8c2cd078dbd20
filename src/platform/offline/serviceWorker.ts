import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the service worker that keeps the whole app cached for use offline. A new version waits
 * until the app is next started instead of reloading the page, which would break off whatever the
 * shopkeeper is doing: a dialog being filled in, a ticket being printed.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  void registerSW({ immediate: true });
}
