import { RestoredLogoStore } from './backupLogo.ts';
import { CatalogueStore } from './catalogueStore.ts';
import { Localdb } from './localdb.ts';
import { ReceiptStore } from './receiptStore.ts';
import { SavedEvent } from './savedEvent.ts';
import { SettingsStore } from './settingsStore.ts';

/**
 * Everything the screens and models store, over one database; the only holders of SQL text, each
 * handing back its rows as the types its callers use.
 */
export interface Stores {
  readonly settings: SettingsStore;
  readonly receipts: ReceiptStore;
  readonly catalogue: CatalogueStore;
  /** The logo a restored backup brought along. */
  readonly restoredLogo: RestoredLogoStore;
  /** Told after a receipt or a catalogue item has been stored. */
  readonly saved: SavedEvent;
}

export function createStores(db: Localdb = new Localdb()): Stores {
  const saved = new SavedEvent();
  return {
    settings: new SettingsStore(db),
    receipts: new ReceiptStore(db, saved),
    catalogue: new CatalogueStore(db, saved),
    restoredLogo: new RestoredLogoStore(db),
    saved,
  };
}

let shared: Stores | null = null;

/** The stores of this run, over its one shared connection. */
export function appStores(): Stores {
  shared ??= createStores();
  return shared;
}
