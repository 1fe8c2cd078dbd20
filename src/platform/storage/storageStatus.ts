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
