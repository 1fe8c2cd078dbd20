import type { Row } from '../db/driver';
import { Localdb } from '../db/localdb';

// The order in which `load` reads the fields; `save` writes them in the same order.
const LOAD_ORDER = [
  'currency',
  'title',
  'titleAlign',
  'titleShow',
  'date',
  'dateAlign',
  'dateShow',
  'logo',
  'logoAlign',
  'logoShow',
  'header',
  'headerAlign',
  'headerShow',
  'footer',
  'footerAlign',
  'footerShow',
  'printer',
  'size',
  'type',
  'quantity',
  'numberingShow',
] as const;
const FLAG_FIELDS = [
  'titleShow',
  'headerShow',
  'footerShow',
  'logoShow',
  'dateShow',
  'numberingShow',
] as const;

type Field = (typeof LOAD_ORDER)[number];
type FlagField = (typeof FLAG_FIELDS)[number];

// printer, size and type belong to the printer dialog, which writes them with `update`.
const SAVE_ORDER: readonly Field[] = LOAD_ORDER.filter(
  (field) => field !== 'printer' && field !== 'size' && field !== 'type',
);

const FLAGS: ReadonlySet<string> = new Set(FLAG_FIELDS);

function isFlag(field: Field): field is FlagField {
  return FLAGS.has(field);
}

// Labels are matched with LIKE so that letter case does not count; escaping its wildcards keeps
// ADMOB_VIDEO (whose "_" would match any character) from matching any other label.
const BY_LABEL = "label LIKE ? ESCAPE '\\'";

function likeLabel(label: string): string {
  return label.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** `load` met a settings label that the rows do not hold. */
export class MissingSettingError extends Error {
  readonly code = 'missing-setting';
  readonly label: string;

  constructor(label: string) {
    super(`No settings row has the label "${label}"`);
    this.name = 'MissingSettingError';
    this.label = label;
  }
}

/** The receipt layout settings as one record, one field per row of the table `settings`. */
export class Property {
  currency = '$';
  quantity = '';
  date = '';
  title = '';
  header = '';
  footer = '';
  logo = '';
  titleAlign = 'left';
  headerAlign = 'left';
  footerAlign = 'left';
  logoAlign = 'left';
  dateAlign = 'left';
  printer = '';
  size = '';
  type = '';
  titleShow = false;
  headerShow = false;
  footerShow = false;
  logoShow = false;
  dateShow = false;
  numberingShow = false;

  /**
   * Fills the record from the rows of `settings`, the first row of each exact label winning.
   * Throws at the first label missing, leaving that field and the ones after it as they were.
   */
  load(rows: readonly Row[]): void {
    for (const field of LOAD_ORDER) {
      const row = rows.find((candidate) => candidate['label'] === field);
      if (!row) throw new MissingSettingError(field);
      const value = String(row['value']);
      if (isFlag(field)) this[field] = value === 'true';
      else this[field] = value;
    }
  }

  /** Issues the writes of every field but printer, size and type; nobody waits for them. */
  save(): void {
    for (const field of SAVE_ORDER) {
      const value = this[field];
      Property.update(field, typeof value === 'boolean' ? String(value) : value);
    }
  }

  /** Issues the write of `value` into the rows labelled `label`; a failure is not reported. */
  static update(label: string, value: string): void {
    new Localdb()
      .update(`UPDATE settings SET value = ? WHERE ${BY_LABEL}`, [value, likeLabel(label)])
      .catch(() => undefined);
  }

  /** The value of the first row labelled `label`; fails when there is none. */
  static async getParameter(label: string): Promise<string> {
    const rows = await new Localdb().query(`SELECT value FROM settings WHERE ${BY_LABEL} LIMIT 1`, [
      likeLabel(label),
    ]);
    const row = rows[0];
    if (!row) throw new MissingSettingError(label);
    return String(row['value']);
  }
}
