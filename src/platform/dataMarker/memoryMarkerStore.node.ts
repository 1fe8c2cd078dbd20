/*
 * Holds one marker by reference: a read hands back the very object last written or seeded, or
 * null.
 */
import type { DataMarker, MarkerStore } from './dataMarker.ts';

/** The marker in memory, for tests. */
export class MemoryMarkerStore implements MarkerStore {
  marker: DataMarker | null;

  constructor(marker: DataMarker | null = null) {
    this.marker = marker;
  }

  read(): DataMarker | null {
    return this.marker;
  }

  write(marker: DataMarker): void {
    this.marker = marker;
  }
}
