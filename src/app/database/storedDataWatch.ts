import type { ReceiptStore } from '../../db/receiptStore.ts';
import type { SettingsStore } from '../../db/settingsStore.ts';
import type { DataMarker, MarkerStore } from '../../platform/dataMarker/dataMarker.ts';

/** Receipts saved since the last backup after which the user is reminded to back up, and again. */
export const REMIND_EVERY = 20;

/**
 * Keeps the marker of what the database holds up to date, and reads from it what to tell: that
 * the database of an earlier run is gone, and when to remind to back up.
 */
export class StoredDataWatch {
  readonly #markers: MarkerStore;
  readonly #receipts: ReceiptStore;
  readonly #settings: SettingsStore;
  #started = false;

  constructor(markers: MarkerStore, receipts: ReceiptStore, settings: SettingsStore) {
    this.#markers = markers;
    this.#receipts = receipts;
    this.#settings = settings;
  }

  /**
   * Once the database has opened: yields the marker of the data that is gone when this run had to
   * create the database although an earlier run had one, and leaves that marker for `startEmpty`
   * or a restore to replace; otherwise notes what the database holds and yields null.
   */
  async opened(created: boolean): Promise<DataMarker | null> {
    if (this.#started) return null;
    this.#started = true;
    const marker = this.#markers.read();
    if (created && marker) return marker;
    await this.#note(marker?.savedSinceBackup ?? 0);
    return null;
  }

  /** The user goes on with the new, empty database. */
  async startEmpty(): Promise<void> {
    await this.#note(0);
  }

  /** A backup has replaced the data. */
  async restored(): Promise<void> {
    await this.#note(this.#markers.read()?.savedSinceBackup ?? 0);
  }

  /** A backup has been written: the reminder counts from here. */
  async backedUp(): Promise<void> {
    await this.#note(0);
  }

  /**
   * A receipt has been stored; yields how many have been since the last backup when it is time to
   * remind (every REMIND_EVERY, while the reminder is on), else null.
   */
  async receiptSaved(): Promise<number | null> {
    const since = (this.#markers.read()?.savedSinceBackup ?? 0) + 1;
    await this.#note(since);
    if (since % REMIND_EVERY !== 0) return null;
    // A database from before the reminder has no row for it: it is on.
    return (await this.#settings.value('backupReminder')) === 'false' ? null : since;
  }

  async #note(savedSinceBackup: number): Promise<void> {
    this.#markers.write({ receipts: await this.#receipts.count(), savedSinceBackup });
  }
}
