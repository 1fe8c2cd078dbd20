/** Whether the browser keeps the app's storage when space runs short, and how much it uses. */
export interface StorageStatus {
  readonly persistent: boolean;
  /** Bytes used by this site, as the browser estimates them; null where it does not say. */
  readonly usage: number | null;
  readonly quota: number | null;
}

/** The storage's state, or null in a browser without the Storage API. */
export async function readStorageStatus(): Promise<StorageStatus | null> {
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage?.persisted || !storage.estimate) return null;
  const [persistent, estimate] = await Promise.all([storage.persisted(), storage.estimate()]);
  return { persistent, usage: estimate.usage ?? null, quota: estimate.quota ?? null };
}

// Below this much room left to the site, a full disk is near: a backup then still fits.
const LOW_ROOM_BYTES = 50 * 1024 * 1024;

/** The room left to the site when it is low; null when there is enough, or the browser does not say. */
export function lowRoom({ usage, quota }: StorageStatus): number | null {
  if (usage === null || quota === null) return null;
  const room = Math.max(0, quota - usage);
  return room < LOW_ROOM_BYTES ? room : null;
}
