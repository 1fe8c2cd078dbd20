/*
 * Runs the shared database connection against a real file engine wrapped to count opens and
 * closes. The tests follow it through an engine failure, an explicit close and a hand-over between
 * windows. The connection is module state shared by all of them, so each test installs a fresh
 * engine first and takes its listeners off afterwards.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileDriver } from '../platform/sqlite/fileDriver.node.ts';
import {
  answerOtherWindows,
  closeConnection,
  onDatabaseLost,
  onDatabaseRegained,
  setHandOver,
  takeOverDatabase,
  tryDatabaseAgain,
  useDriver,
  type WindowChannel,
} from './connection.ts';
import type { SqlDriver } from './driver.ts';
import { Localdb } from './localdb.ts';

/** The file engine over a fresh directory, counting its opens and closes, and able to fail as a worker does. */
function watchedDriver() {
  const real = createFileDriver(mkdtempSync(join(tmpdir(), 'kestrelon-connection-')));
  const watched = { opens: 0, closes: 0, fail: (_error: Error) => undefined as void };
  const driver: SqlDriver = {
    async open(fileName, lost) {
      const connection = await real.open(fileName, lost);
      watched.opens += 1;
      // Kept so that a test can report a failure on this very connection; a report from one that
      // is no longer the latest is ignored.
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
  // Drops the connection of the test before, so the next statement opens a file in the new
  // directory.
  useDriver(driver);
  return watched;
}

const db = new Localdb();
let lost: string[];
let unfollow: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  lost = [];
  unfollow = onDatabaseLost((error) => lost.push(error.message));
});
afterEach(() => unfollow());

describe("the connection's life", () => {
  it('is lost when the engine fails by itself: those that follow are told, and the next statement opens anew', async () => {
    const watched = watchedDriver();
    await db.insert("INSERT INTO itemssaved(name, price) VALUES('kept', 1)");

    // The loss is told synchronously, so the listener can be checked without waiting. The row is
    // still in the file when the next query opens it again.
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

  it('is given up to another window that asks, with the receipt under edit, and refused until opened at the word of the user', async () => {
    const watched = watchedDriver();
    // The counts are taken at the moment of each call: "0 closed" proves that the receipt is
    // handed over while the connection is still open.
    const steps: string[] = [];
    setHandOver({
      letGo: () => Promise.resolve(void steps.push(`let go, ${watched.closes} closed`)),
      takeBack: () => Promise.resolve(void steps.push(`took back, ${watched.opens} opened`)),
    });
    const unfollowRegained = onDatabaseRegained(() => steps.push('regained'));
    // This window stands for the other one too: its request reaches this window's answer.
    let release: () => Promise<boolean> = () => Promise.resolve(false);
    const windows: WindowChannel = {
      answerReleaseRequests: (answer) => void (release = answer),
      askToRelease: async () => void (await release()),
    };
    answerOtherWindows(windows);

    // No statement has opened the database yet, so this window has nothing to give up.
    expect(await release()).toBe(false);
    await db.query('SELECT 1');
    expect(await release()).toBe(true);
    expect([steps, watched.closes, lost]).toEqual([
      ['let go, 0 closed'],
      1,
      ['The database was taken over by another tab or window'],
    ]);
    // Once handed over, an open is refused before it reaches the engine, which is why the count of
    // opens stays at 1.
    await expect(db.query('SELECT 1')).rejects.toMatchObject({ name: 'DatabaseInUseError' });
    expect(watched.opens).toBe(1);

    await tryDatabaseAgain();
    expect(steps).toEqual(['let go, 0 closed', 'took back, 2 opened', 'regained']);
    // The request comes back to this window, which holds the database again: it lets go, closes a
    // second time, then opens a third.
    await takeOverDatabase();
    expect(steps.slice(3)).toEqual(['let go, 1 closed', 'took back, 3 opened', 'regained']);
    unfollowRegained();
    // The hand-over outlives the test in module state, so it is set back to one that does nothing.
    setHandOver({ letGo: () => Promise.resolve(), takeBack: () => Promise.resolve() });
  });
});
