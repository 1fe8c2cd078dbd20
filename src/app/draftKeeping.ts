import type { CalculatriceModel } from '../models/calculatriceModel.ts';
import type { ChangeNotifier } from '../models/changeNotifier.ts';
import type { HomeTexts } from '../models/receiptDraft.ts';
import { indexedDbDraftStore, onDraftConnectionClosed } from '../platform/draftStore/indexedDbDraftStore.ts';
import { openDatabase, setHandOver } from './database/database.ts';
import { DraftKeeper } from './draftKeeper.ts';
import { storeHealth } from '../db/storeHealth.ts';

export const draftKeeper = new DraftKeeper(
  indexedDbDraftStore,
  (task) => requestIdleCallback(task, { timeout: 200 }),
  // A browser short of room may delete the site's storage right after a failed write.
  () => storeHealth.suspect(),
);
// So may the browser closing the draft's connection by itself.
onDraftConnectionClosed(() => storeHealth.suspect());

// Edits that the model does not announce (a line's name, its expanded card, the title being
// typed) still reach the page as these events.
const EDITS = ['input', 'change', 'click', 'ionChange'];

/** The home screen's part of the receipt under edit, which a take-over shows anew. */
type Home = HomeTexts & ChangeNotifier & { showTexts(texts: HomeTexts): void };

let followed: { model: CalculatriceModel; home: Home } | null = null;

/**
 * Keeps the receipt under edit only while this tab holds the database, and hands it over with
 * the database: another tab that takes over reads what this one wrote last.
 */
export function installDraftHandOver(): void {
  // A second tab that could not open the database must not overwrite the first tab's receipt.
  draftKeeper.pause();
  openDatabase().then(
    () => draftKeeper.resume(),
    () => undefined,
  );
  setHandOver({
    letGo: () => draftKeeper.letGo(),
    async takeBack() {
      if (!followed) {
        draftKeeper.resume();
        return;
      }
      const { model, home } = followed;
      const texts = await draftKeeper.takeBack(model);
      if (texts) home.showTexts(texts);
    },
  });
}

/** Keeps the receipt under edit while the home screen shows it; yields the end of it. */
export function keepReceiptUnderEdit(model: CalculatriceModel, home: Home): () => void {
  followed = { model, home };
  const stop = draftKeeper.follow(model, home);
  const changed = () => draftKeeper.changed();
  // A tab put in the background may be discarded without a word: what is pending goes now.
  const hidden = () => void (document.visibilityState === 'hidden' && draftKeeper.flush());
  for (const name of EDITS) document.addEventListener(name, changed);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    stop();
    if (followed?.home === home) followed = null;
    for (const name of EDITS) document.removeEventListener(name, changed);
    document.removeEventListener('visibilitychange', hidden);
  };
}

let restored: HomeTexts | null = null;

/** Reads the receipt under edit back into the model; the home screen then starts from it. */
export async function restoreReceiptUnderEdit(model: CalculatriceModel): Promise<void> {
  restored = await draftKeeper.restore(model);
}

/** The home screen's texts of the receipt read back at start, or null on a first start. */
export function restoredHomeTexts(): HomeTexts | null {
  return restored;
}
