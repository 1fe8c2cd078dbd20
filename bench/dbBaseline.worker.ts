/// <reference lib="webworker" />
// For bench/db.mjs: the baseline, the same rows inserted in one explicit transaction by the same
// engine on OPFS, in a pool of its own so that it runs beside the app's database.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../src/db/driver.ts';
import { CREATE_ITEMS, CREATE_RECEIPTS } from '../src/db/schema.ts';
import { engineOver } from '../src/platform/sqlite/engine.ts';

declare const self: DedicatedWorkerGlobalScope;

const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-baseline', directory: '.bench-baseline' });
const db = new pool.OpfsSAHPoolDb('/baseline.db');
const engine = engineOver(sqlite3, db);
const run = (sql: string, values: readonly SqlValue[] = []) => engine.execute({ sql, values });
if (run("SELECT name FROM sqlite_master WHERE name = 'items'").rows.length === 0) {
  run(CREATE_RECEIPTS);
  run(CREATE_ITEMS);
}

self.addEventListener('message', (event: MessageEvent<{ createdate: string; lines: SqlValue[][] }>) => {
  run('BEGIN');
  const receiptId = run('INSERT INTO receipts(createdate, title) VALUES(?, ?)', [
    event.data.createdate,
    '',
  ]).lastInsertRowid;
  for (const line of event.data.lines) {
    run(
      'INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [...line, receiptId],
    );
  }
  run('COMMIT');
  self.postMessage(run('SELECT count(*) AS n FROM items WHERE receiptid = ?', [receiptId]).rows[0]?.['n']);
});
self.postMessage('ready');
