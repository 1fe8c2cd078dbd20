import type { Row } from '../db/driver';
import { Localdb } from '../db/localdb';

/** The home screen's own read of the settings rows (currency and default unit); it holds no state. */
export class Settings {
  /** Every row of `settings`, all columns, in the table's order. */
  static loadData(): Promise<Row[]> {
    return new Localdb().query('SELECT * FROM settings');
  }
}
