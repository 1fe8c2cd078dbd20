import { BACKUP_LOGO_TABLE, CREATE_BACKUP_LOGO } from './backupLogo.ts';
import {
  CREATE_ITEMS,
  CREATE_ITEMS_WITH_QUANTITY_TYPE,
  CREATE_ITEMSSAVED,
  CREATE_RECEIPTS,
  CREATE_SETTINGS,
  DEFAULT_SETTINGS,
  UPGRADE_FROM_1,
} from './schema.ts';
import { sameDeclaration } from './declaration.ts';

/** The reads the check makes of a file to restore, opened apart from the app's own database. */
export interface SchemaReader {
  selectValue(sql: string): unknown;
  selectValues(sql: string, bind?: readonly string[]): unknown[];
  selectArrays(sql: string): unknown[][];
}

/** Why a file's schema is not one that Kestrelon makes, or null when it is. */
export type SchemaProblem = string | null;

// The one table SQLite itself adds, to count AUTOINCREMENT ids.
const SEQUENCE_FORMS = { sqlite_sequence: ['CREATE TABLE sqlite_sequence(name,seq)'] };

// Each table as the app creates it; `items` has two forms, as created new and as the upgrade
// from version 1 rebuilds it.
const TABLE_FORMS: Readonly<Record<string, readonly string[]>> = {
  settings: [CREATE_SETTINGS],
  receipts: [CREATE_RECEIPTS],
  items: [CREATE_ITEMS, CREATE_ITEMS_WITH_QUANTITY_TYPE],
  itemssaved: [CREATE_ITEMSSAVED],
};

// The table a backup may carry beside them: the logo file, which lives apart from the database.
const CARRIED_FORMS: Readonly<Record<string, readonly string[]>> = {
  [BACKUP_LOGO_TABLE]: [CREATE_BACKUP_LOGO],
};

const ALL_FORMS: Readonly<Record<string, readonly string[]>> = {
  ...TABLE_FORMS,
  ...CARRIED_FORMS,
  ...SEQUENCE_FORMS,
};

// The columns of a declaration, as the app spells them.
const columnsOf = (sql: string) =>
  sql
    .slice(sql.indexOf('(') + 1)
    .split(',')
    .map((part) => part.trim().split(' ')[0] ?? '')
    .filter((name) => name !== '' && name !== 'FOREIGN');

const labelOf = (insert: string) => /VALUES\('([^']*)'/.exec(insert)?.[1] ?? '';
const NEW_LABELS = DEFAULT_SETTINGS.map(labelOf);
// A version-1 file has every default row but the two the upgrade adds.
const UPGRADE_LABELS = UPGRADE_FROM_1.filter((s) => s.startsWith('INSERT INTO settings')).map(labelOf);
const VERSION_1_LABELS = NEW_LABELS.filter((label) => !UPGRADE_LABELS.includes(label));

// A name that is more than one plain word is shown in quotes, so that it reads as one name.
const nameText = (name: string) => (/^\w+$/.test(name) ? name : JSON.stringify(name));

const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface SchemaObject {
  readonly type: string;
  readonly name: string;
  readonly sql: string;
}

/** Why the object found where `name` should be is not the table the app makes, or null. */
function tableProblem(
  name: string,
  forms: readonly string[],
  objects: readonly SchemaObject[],
  db: SchemaReader,
): SchemaProblem {
  const found = objects.find((object) => object.name === name);
  if (!found) {
    // SQLite finds a table by its name in any letter case, but the app makes it as it is written.
    const alike = objects.find((object) => object.name.toLowerCase() === name);
    return alike
      ? `its ${alike.type} ${alike.name} is not named as Kestrelon names it (${name})`
      : `it has no table ${name}`;
  }
  if (found.type !== 'table') return `its ${name} is a ${found.type}, not a table`;
  if (forms.some((form) => sameDeclaration(form, found.sql))) return null;
  // Named as SQLite holds them, quotes taken off, and compared exactly.
  const columns = db.selectValues('SELECT name FROM pragma_table_info(?)', [name]).map(String);
  const known = new Set(forms.flatMap(columnsOf));
  const missing = columnsOf(forms[0] ?? '').find((column) => !columns.includes(column));
  if (missing) return `its table ${name} has no column ${missing}`;
  const extra = columns.find((column) => !known.has(column));
  if (extra) return `its table ${name} has a column ${nameText(extra)} that Kestrelon does not make`;
  return `its table ${name} is not declared as Kestrelon declares it`;
}

/** Whether `object` is exactly one that the app, or SQLite for it, makes. */
function isOurs(object: SchemaObject): boolean {
  const forms = Object.hasOwn(ALL_FORMS, object.name) ? ALL_FORMS[object.name] : undefined;
  return object.type === 'table' && (forms ?? []).some((form) => sameDeclaration(form, object.sql));
}

/**
 * Accepts only what the app itself creates: the four tables in their own declarations (and
 * SQLite's id counter, and the logo's table a backup carries), no trigger, view, index or other
 * table, and the settings rows the app reads. An object counts as the app's only when its type,
 * its exact name and its whole declaration are the app's: anything more would run or be read as
 * if the app had made it.
 */
export function schemaProblem(db: SchemaReader, version: number): SchemaProblem {
  const objects: SchemaObject[] = db
    .selectArrays("SELECT type, name, coalesce(sql, '') FROM sqlite_schema")
    .map(([type, name, sql]) => ({ type: text(type), name: text(name), sql: text(sql) }));
  for (const [name, forms] of Object.entries(TABLE_FORMS)) {
    const problem = tableProblem(name, forms, objects, db);
    if (problem) return problem;
  }
  for (const object of objects) {
    const forms = Object.hasOwn(CARRIED_FORMS, object.name) ? CARRIED_FORMS[object.name] : undefined;
    if (forms === undefined) continue;
    if (object.type !== 'table') return `its ${object.name} is a ${object.type}, not a table`;
    if (!forms.some((form) => sameDeclaration(form, object.sql)))
      return `its table ${object.name} is not declared as Kestrelon declares it`;
  }
  const foreign = objects.find((object) => !isOurs(object));
  if (foreign) return `it holds the ${foreign.type} ${foreign.name}, which Kestrelon does not make`;

  const labels = new Set(db.selectValues('SELECT label FROM settings').map(String));
  if (labels.size === 0) return 'it has no settings rows';
  const missing = (version === 1 ? VERSION_1_LABELS : NEW_LABELS).filter((label) => !labels.has(label));
  if (missing.length === 1) return `its settings have no row ${missing[0]}`;
  if (missing.length > 1) return `its settings have no rows ${missing.join(', ')}`;
  return null;
}

/** SQLite's own verdict on the file: "ok", or what is damaged. */
export const integrityOf = (db: SchemaReader): unknown => db.selectValue('PRAGMA integrity_check');

/** The schema version the file was written with. */
export const versionOf = (db: SchemaReader): number => Number(db.selectValue('PRAGMA user_version'));
