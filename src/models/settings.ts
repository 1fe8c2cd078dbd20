import type { Setting, SettingsStore } from '../db/settingsStore.ts';
import { appStores } from '../db/stores.ts';

/** The home screen's own read of the settings rows (currency and default unit); it holds no state. */
export class Settings {
  /** Every row of `settings`, in the table's order. */
  static loadData(settings: SettingsStore = appStores().settings): Promise<Setting[]> {
    return settings.rows();
  }
}
