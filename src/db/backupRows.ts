import type { SchemaProblem, SchemaReader } from './backupSchema.ts';

/**
 * The most lines a receipt of a backup may have. Opening a receipt draws every line on the print
 * screen, which takes time in step with the lines: on a CPU slowed 4 times, as a phone's,
 * bench/longReceipt.ts measured 2.9 s for 1,000 lines, 4.9 s for 2,000, 6.4 s for 3,000 and 11 s
 * for 5,000, while 200,000 took minutes. 2,000 keeps the wait within about 5 s.
 */
export const MAX_RECEIPT_LINES = 2_000;

// Ids are read as JavaScript numbers: beyond 2^53 - 1 two ids can read as the same number, and
// the lines of one receipt would be shown, and deleted, as another's.
const SAFE = Number.MAX_SAFE_INTEGER;
const grouped = (n: number) => n.toLocaleString('en-US');
const ALLOWED = `ids must be whole numbers from ${grouped(-SAFE)} to ${grouped(SAFE)}`;

const ID_COLUMNS = [
  ['settings', 'id', 'id'],
  ['receipts', 'id', 'id'],
  ['items', 'id', 'id'],
  ['items', 'receiptid', 'receipt id'],
  ['itemssaved', 'id', 'id'],
] as const;

/** Why the rows of a file whose schema is the app's cannot be used as the app's, or null. */
export function rowsProblem(db: SchemaReader): SchemaProblem {
  for (const [table, column, what] of ID_COLUMNS) {
    const [bad] = db.selectArrays(
      `SELECT quote(${column}) FROM ${table}
       WHERE typeof(${column}) <> 'integer' OR ${column} NOT BETWEEN ${-SAFE} AND ${SAFE} LIMIT 1`,
    );
    if (bad) return `its table ${table} has the ${what} ${String(bad[0])}, and ${ALLOWED}`;
  }
  // The next id given is one more than the counter. SQLite makes the counter with the first table
  // of AUTOINCREMENT ids; a file may lack it.
  const counted = db.selectValue("SELECT count(*) FROM sqlite_schema WHERE name = 'sqlite_sequence'");
  const [counter] =
    Number(counted) === 0
      ? []
      : db.selectArrays(
          `SELECT name, quote(seq) FROM sqlite_sequence WHERE typeof(seq) <> 'integer' OR seq NOT BETWEEN 0 AND ${SAFE - 1} LIMIT 1`,
        );
  if (counter) {
    return `its next id of ${String(counter[0])} would follow ${String(counter[1])}, and ${ALLOWED}`;
  }
  const [longest] = db.selectArrays(
    `SELECT receiptid, count(*) AS lines FROM items GROUP BY receiptid HAVING lines > ${MAX_RECEIPT_LINES}
     ORDER BY lines DESC LIMIT 1`,
  );
  if (longest) {
    return (
      `its receipt ${String(longest[0])} has ${grouped(Number(longest[1]))} lines, ` +
      `more than the ${grouped(MAX_RECEIPT_LINES)} a receipt may have`
    );
  }
  return null;
}
