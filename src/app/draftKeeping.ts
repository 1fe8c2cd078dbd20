import type { CalculatriceModel } from '../models/calculatriceModel';
import type { ChangeNotifier } from '../models/changeNotifier';
import type { HomeTexts } from '../models/receiptDraft';
import { indexedDbDraftStore, onDraftConnectionClosed } from '../platform/draftStore/indexedDbDraftStore';
import { DraftKeeper } from './draftKeeper';
import { storeHealth } from '../db/storeHealth';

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

/** Keeps the receipt under edit while the home screen shows it; yields the end of it. */
export function keepReceiptUnderEdit(model: CalculatriceModel, home: HomeTexts & ChangeNotifier): () => void {
  const stop = draftKeeper.follow(model, home);
  const changed = () => draftKeeper.changed();
  // A tab put in the background may be discarded without a word: what is pending goes now.
  const hidden = () => void (document.visibilityState === 'hidden' && draftKeeper.flush());
  for (const name of EDITS) document.addEventListener(name, changed);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    stop();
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
