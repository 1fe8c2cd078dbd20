import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileDriver } from '../platform/sqlite/fileDriver.node';
import { closeConnection, loseConnection, onConnectionLost, useDriver } from './connection';
import type { SqlDriver } from './driver';
import { Localdb } from './localdb';

/** The file engine over a fresh directory, counting its opens and closes, and able to fail as a worker does. */
function watchedDriver() {
  const real = createFileDriver(mkdtempSync(join(tmpdir(), 'kestrelon-connection-')));
  const watched = { opens: 0, closes: 0, fail: (_error: Error) => undefined as void };
  const driver: SqlDriver = {
    async open(fileName, lost) {
      const connection = await real.open(fileName, lost);
      watched.opens += 1;
      watched.fail = lost;
      return {
        ...connection,
        close: () => {
          watched.closes += 1;
          return connection.close();
        },
      };
    },
  };
  useDriver(driver);
  return watched;
}

const db = new Localdb();
let lost: string[];
let unfollow: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  lost = [];
  unfollow = onConnectionLost((error) => lost.push(error.message));
});
afterEach(() => unfollow());

describe("the connection's life", () => {
  it('is lost when the engine fails by itself: those that follow are told, and the next statement opens anew', async () => {
    const watched = watchedDriver();
    await db.insert("INSERT INTO itemssaved(name, price) VALUES('kept', 1)");

    watched.fail(new Error('The database worker failed'));
    expect(lost).toEqual(['The database worker failed']);
    expect(await db.query('SELECT name FROM itemssaved')).toEqual([{ name: 'kept' }]);
    expect(watched.opens).toBe(2);
  });

  it('closes explicitly, and opens at the next statement without telling of a loss', async () => {
    const watched = watchedDriver();
    await db.query('SELECT 1');
    await closeConnection();
    expect(watched.closes).toBe(1);

    await db.query('SELECT 1');
    expect(watched.opens).toBe(2);
    expect(lost).toEqual([]);
  });

  it('is given up for a reason, which is told once the files are closed', async () => {
    const watched = watchedDriver();
    await db.query('SELECT 1');
    await loseConnection(new Error('taken over'));
    expect([watched.closes, lost]).toEqual([1, ['taken over']]);
    // A failure told by the engine after its close belongs to no connection of this run.
    watched.fail(new Error('late'));
    expect(lost).toEqual(['taken over']);
  });
});
