/**
 * A note of what the database held, kept outside it and outside everything the browser deletes
 * with it (the Origin Private File System and IndexedDB), so that a start which finds the database
 * gone can say so instead of starting empty in silence.
 */
export interface DataMarker {
  /** The receipts the database held when last looked at. */
  readonly receipts: number;
  /** Receipts saved since the last backup, counted for the reminder to back up. */
  readonly savedSinceBackup: number;
}

export interface MarkerStore {
  /** The marker last written, or null when there is none (a first start, or site data cleared). */
  read(): DataMarker | null;
  /** Writes the marker; a failure (a full disk) is left unsaid, the marker being a help only. */
  write(marker: DataMarker): void;
}
