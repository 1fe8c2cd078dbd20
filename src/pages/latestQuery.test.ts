import { describe, expect, it } from 'vitest';
import type { Row } from '../db/driver';
import { LatestQuery } from './latestQuery';

function pending(): { promise: Promise<Row[]>; resolve: (rows: Row[]) => void } {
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
    newer.resolve([{ id: 2 }]);
    older.resolve([{ id: 1 }]);
    expect(await second).toEqual([{ id: 2 }]);
    expect(await first).toBeUndefined();
  });

  it('gives nothing for a failed query', async () => {
    expect(await new LatestQuery().rows(() => Promise.reject(new Error('disk I/O error')))).toBeUndefined();
  });
});
