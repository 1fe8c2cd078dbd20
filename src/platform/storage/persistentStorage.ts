/**
 * Asks the browser to keep the app's storage (the database above all) when space runs short.
 * The browser may refuse; the app works the same either way.
 */
export function askPersistentStorage(): void {
  navigator.storage?.persist?.().catch(() => false);
}
