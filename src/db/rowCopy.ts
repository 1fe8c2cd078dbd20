import type { Row, TransactionStatement, TransactionValue } from './driver';

/**
 * The statement that stores a deleted row again with all its columns but its id, which the
 * database gives anew; `set` replaces columns (the receipt of a line). The column names are the
 * database's own, read back with the row.
 */
export function copyOf(
  table: 'itemssaved' | 'receipts' | 'items',
  row: Row,
  set: Record<string, TransactionValue> = {},
): TransactionStatement {
  const values: Record<string, TransactionValue> = { ...row, ...set };
  delete values['id'];
  const columns = Object.keys(values);
  const quoted = columns.map((column) => `"${column.replaceAll('"', '""')}"`).join(', ');
  return {
    sql: `INSERT INTO ${table}(${quoted}) VALUES(${columns.map(() => '?').join(', ')})`,
    values: columns.map((column) => values[column] ?? null),
  };
}
