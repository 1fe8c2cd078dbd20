import type { Row, TransactionStatement, TransactionValue } from './driver.ts';

/**
 * The statement that stores a deleted row again with all its columns; `set` replaces columns (the
 * receipt of a line). The lists show rows in the order of their ids, so the row takes its old id
 * back, and with it its place; only when that id has been taken meanwhile (by data restored from
 * a backup) does the database give a new one. The column names are the database's own, read back
 * with the row.
 */
export function copyOf(
  table: 'itemssaved' | 'receipts' | 'items',
  row: Row,
  set: Record<string, TransactionValue> = {},
): TransactionStatement {
  const values: Record<string, TransactionValue> = { ...row, ...set };
  const id = values['id'] ?? null;
  delete values['id'];
  const columns = Object.keys(values);
  const quoted = columns.map((column) => `, "${column.replaceAll('"', '""')}"`).join('');
  const freeId = `(SELECT CASE WHEN EXISTS(SELECT 1 FROM ${table} WHERE id = ?) THEN NULL ELSE ? END)`;
  return {
    sql: `INSERT INTO ${table}(id${quoted}) VALUES(${freeId}${columns.map(() => ', ?').join('')})`,
    values: [id, id, ...columns.map((column) => values[column] ?? null)],
  };
}
