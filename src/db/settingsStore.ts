import type { Row } from './driver.ts';
import type { Localdb } from './localdb.ts';

/** One row of `settings`; labels are not unique, and the first of a label counts. */
export interface Setting {
  readonly id: number;
  readonly label: string;
  readonly value: string;
}

const toSetting = (row: Row): Setting => ({
  id: Number(row['id']),
  label: String(row['label']),
  value: String(row['value']),
});

// Labels are matched with LIKE so that letter case does not count; escaping its wildcards keeps
// ADMOB_VIDEO (whose "_" would match any character) from matching any other label.
const BY_LABEL = "label LIKE ? ESCAPE '\\'";

function likeLabel(label: string): string {
  return label.replace(/[\\%_]/g, (char) => `\\${char}`);
}

const UPDATE = `UPDATE settings SET value = ? WHERE ${BY_LABEL}`;
const INSERT_MISSING = `INSERT INTO settings(label, value) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM settings WHERE ${BY_LABEL})`;

type LabelValue = readonly [label: string, value: string];

/** The rows of `settings`: every write is awaited and its failure reaches the caller. */
export class SettingsStore {
  readonly #db: Localdb;

  constructor(db: Localdb) {
    this.#db = db;
  }

  /** Every row, in the table's order. */
  async rows(): Promise<Setting[]> {
    return (await this.#db.query('SELECT * FROM settings')).map(toSetting);
  }

  /** The value of the first row labelled `label`; null when there is none. */
  async value(label: string): Promise<string | null> {
    const [row] = await this.#db.query(`SELECT value FROM settings WHERE ${BY_LABEL} LIMIT 1`, [
      likeLabel(label),
    ]);
    return row ? String(row['value']) : null;
  }

  /** Sets the value of the rows labelled `label`; yields how many there were. */
  update(label: string, value: string): Promise<number> {
    return this.#db.update(UPDATE, [value, likeLabel(label)]);
  }

  /**
   * Sets several labels in one transaction: all of them are stored, or none. The labels of `added`,
   * which a database made before them does not hold, get a row when they have none.
   */
  async updateAll(values: readonly LabelValue[], added: readonly LabelValue[] = []): Promise<void> {
    await this.#db.transaction([
      ...[...values, ...added].map(([label, value]) => ({ sql: UPDATE, values: [value, likeLabel(label)] })),
      ...added.map(([label, value]) => ({ sql: INSERT_MISSING, values: [label, value, likeLabel(label)] })),
    ]);
  }
}
