/*
 * Checks how overlapping list queries are settled, using promises that the test resolves by hand
 * so that answers arrive in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../db/driver.ts';
import { LatestQuery } from './latestQuery.ts';

function pending(): { promise: Promise<Row[]>; resolve: (rows: Row[]) => void } {
  // The placeholder is replaced before the function returns, because a promise runs its executor
  // immediately.
  let resolve: (rows: Row[]) => void = () => undefined;
  const promise = new Promise<Row[]>((done) => (resolve = done));
  return { promise, resolve };
}

describe('LatestQuery', () => {
  it('drops an older answer that arrives after a newer query started', async () => {
    const list = new LatestQuery();
    const older = pending();
    const newer = pending();
    const first = list.rows(() => older.promise);
    const second = list.rows(() => newer.promise);
    expect(list.busy).toBe(true);
    newer.resolve([{ id: 2 }]);
    expect(await second).toEqual([{ id: 2 }]);
    expect(list.busy).toBe(false);
    // The older query is run 1 while the newest is run 2, so its rows are dropped and the state
    // stays not busy.
    older.resolve([{ id: 1 }]);
    expect(await first).toBeUndefined();
    expect(list.busy).toBe(false);
  });

  it('is busy until the newest query answers, even when an older one answers first', async () => {
    const list = new LatestQuery();
    const older = pending();
    const newer = pending();
    const first = list.rows(() => older.promise);
    void list.rows(() => newer.promise);
    // An outdated answer must not end the busy state while run 2 is still open.
    older.resolve([{ id: 1 }]);
    await first;
    expect(list.busy).toBe(true);
  });

  it('gives nothing for a failed query, and is no longer busy', async () => {
    const list = new LatestQuery();
    expect(list.busy).toBe(false);
    // The rejection is swallowed and counts as an answer, so a loading mark cannot stay on for
    // good.
    expect(await list.rows(() => Promise.reject(new Error('disk I/O error')))).toBeUndefined();
    expect(list.busy).toBe(false);
  });
});
