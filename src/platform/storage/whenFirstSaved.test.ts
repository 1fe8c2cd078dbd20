import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDriver } from '../../db/driver';
import { Localdb } from '../../db/localdb';
import { createFileDriver } from '../sqlite/fileDriver.node';
import { useTempDatabase } from '../sqlite/tempDatabase.node';
import { whenFirstSaved } from './whenFirstSaved';

let asked: number;
let driver: SqlDriver;
beforeEach(() => {
  asked = 0;
  driver = whenFirstSaved(createFileDriver(useTempDatabase().directory), () => (asked += 1));
  Localdb.installDriver(driver);
});

const db = () => new Localdb();
const saveReceipt = () =>
  db().insert('INSERT INTO receipts(createdate, title) VALUES(?, ?)', ['2026-03-07 14:05:09.000', 'A']);
const saveItem = () => db().insert('INSERT INTO itemssaved(name, price) VALUES(?, ?)', ['Tea', 2.5]);

describe('the first save', () => {
  it.each([
    ['a receipt', saveReceipt],
    ['a catalogue item', saveItem],
    // Issued together, they reach the engine as one group.
    [
      'a receipt among other statements',
      () => Promise.all([db().query('SELECT * FROM settings'), saveReceipt()]),
    ],
  ])('of %s is told once, however many saves follow', async (_case, save) => {
    await save();
    expect(asked).toBe(1);
    await Promise.all([saveReceipt(), saveItem()]);
    expect(asked).toBe(1);
  });

  it('is not told for the creation of the database, settings or a save that stored nothing', async () => {
    await db().update('UPDATE settings SET value = ? WHERE label LIKE ?', ['€', 'currency']);
    await db().insert('INSERT INTO itemssaved(name, price) SELECT name, price FROM itemssaved');
    await expect(db().insert('INSERT INTO itemssaved(name, price) VALUES(?, ?)', [null, 1])).rejects.toThrow(
      'NOT NULL',
    );
    expect(asked).toBe(0);
  });
});
