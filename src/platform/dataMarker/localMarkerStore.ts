import type { MarkerStore } from './dataMarker.ts';

const KEY = 'kestrelon-data';

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;

/** The marker in local storage, which the browser keeps apart from the site's other storage. */
export const localMarkerStore: MarkerStore = {
  read() {
    let stored: unknown;
    try {
      const text = localStorage.getItem(KEY);
      if (text === null) return null;
      stored = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof stored !== 'object' || stored === null) return null;
    const { receipts, savedSinceBackup } = stored as Record<string, unknown>;
    return { receipts: count(receipts), savedSinceBackup: count(savedSinceBackup) };
  },
  write(marker) {
    try {
      localStorage.setItem(KEY, JSON.stringify(marker));
    } catch {
      // Local storage full or refused: the next write tries again.
    }
  },
};
