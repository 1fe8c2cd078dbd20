import type { Setting } from '../db/settingsStore.ts';
import type { SettingsStore } from '../db/settingsStore.ts';
import { appStores } from '../db/stores.ts';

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
// The payment code's rows, the cash drawer's and the backup reminder's are added by the first save;
// until then their fields keep the values before a load, so a database without them prints and
// reminds as it did.
const ADDED_ORDER = ['qrShow', 'qr', 'qrAlign', 'qrCaption', 'cashDrawer', 'backupReminder'] as const;
const FLAG_FIELDS = [
  'titleShow',
  'headerShow',
  'footerShow',
  'logoShow',
  'dateShow',
  'numberingShow',
  'qrShow',
  'cashDrawer',
  'backupReminder',
] as const;

type Field = (typeof LOAD_ORDER)[number] | (typeof ADDED_ORDER)[number];
type FlagField = (typeof FLAG_FIELDS)[number];

// printer, size and type belong to the printer dialog, which writes them with `update`.
const SAVE_ORDER: readonly Field[] = LOAD_ORDER.filter(
  (field) => field !== 'printer' && field !== 'size' && field !== 'type',
);

const FLAGS: ReadonlySet<string> = new Set(FLAG_FIELDS);

function isFlag(field: Field): field is FlagField {
  return FLAGS.has(field);
}

// Not among the rows of a new or upgraded database: read as "" while missing, added by the first
// save of another value.
const CODE_TABLE = 'codeTable';
// Written by the printer sheet alone, when a printer is set up; "" while missing, which is no profile.
export const PRINTER_PROFILES = 'printerProfiles';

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
  qrShow = false;
  /** The payment code's content; `{total}` and `{title}` are filled in when it is drawn. */
  qr = '';
  qrAlign = 'center';
  qrCaption = 'Scan to pay';
  /** Whether the drawer pulse follows the cut, for counter printers with a drawer port. */
  cashDrawer = false;
  /** Whether to remind to back up after every few receipts saved since the last backup. */
  backupReminder = true;
  /** The printer's code table for the text ticket: "" its own, "1252" or "858". */
  codeTable = '';
  /** Every set-up printer's profile, by address, as JSON; "" before any printer was set up. */
  printerProfiles = '';

  /**
   * Fills the record from the rows of `settings`, the first row of each exact label winning.
   * Throws at the first label missing, leaving that field and the ones after it as they were; the
   * payment code's labels may be missing, their fields then staying as they were.
   */
  load(rows: readonly Setting[]): void {
    this.#fill(rows, (field) => {
      throw new MissingSettingError(field);
    });
  }

  /**
   * Fills the record as `load` does, but a missing label only keeps its field as it was, and the
   * fields after it are still read; yields the labels missing, which `save` stores again.
   */
  loadPresent(rows: readonly Setting[]): string[] {
    const missing: string[] = [];
    this.#fill(rows, (field) => missing.push(field));
    return missing;
  }

  #fill(rows: readonly Setting[], missing: (field: Field) => void): void {
    const valueOf = (label: string) => rows.find((row) => row.label === label)?.value;
    for (const field of LOAD_ORDER) {
      const value = valueOf(field);
      if (value !== undefined) this.#set(field, value);
      else missing(field);
    }
    for (const field of ADDED_ORDER) {
      const value = valueOf(field);
      if (value !== undefined) this.#set(field, value);
    }
    this.codeTable = valueOf(CODE_TABLE) ?? '';
    this.printerProfiles = valueOf(PRINTER_PROFILES) ?? '';
  }

  #set(field: Field, value: string): void {
    if (isFlag(field)) this[field] = value === 'true';
    else this[field] = value;
  }

  /**
   * Writes every field but printer, size, type and printerProfiles, all of them or, on a failure, none, which
   * then ends `save`. A label that has lost its row gets one again, so that what the screen shows
   * is stored; the payment code's rows are added the same way, and the codeTable row when its
   * value is other than the "" a missing row reads as.
   */
  async save(settings: SettingsStore = appStores().settings): Promise<void> {
    const codeTable = [CODE_TABLE, this.codeTable] as const;
    const [updated, added] = this.codeTable === '' ? [[codeTable], []] : [[], [codeTable]];
    await settings.updateAll(updated, [
      ...SAVE_ORDER.map(this.#stored),
      ...ADDED_ORDER.map(this.#stored),
      ...added,
    ]);
  }

  #stored = (field: Field): readonly [string, string] => {
    const value = this[field];
    return [field, typeof value === 'boolean' ? String(value) : value];
  };

  /**
   * Writes `value` into the rows labelled `label`; a label that matches no row changes nothing.
   * A failure ends it, for the caller to tell.
   */
  static async update(
    label: string,
    value: string,
    settings: SettingsStore = appStores().settings,
  ): Promise<void> {
    await settings.update(label, value);
  }

  /** The value of the first row labelled `label`; fails when there is none. */
  static async getParameter(label: string, settings: SettingsStore = appStores().settings): Promise<string> {
    const value = await settings.value(label);
    if (value === null) throw new MissingSettingError(label);
    return value;
  }
}
