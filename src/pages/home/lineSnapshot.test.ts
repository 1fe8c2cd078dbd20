import { describe, expect, it } from 'vitest';
import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import { Item } from '../../models/item.ts';
import { lineKey } from './lineKeys.ts';
import { LineSnapshot } from './lineSnapshot.ts';

describe('LineSnapshot', () => {
  it('stays the same array while only amounts change, and follows adds, removals and moves', () => {
    const model = new CalculatriceModel();
    model.addNewItem();
    model.addNewItem();
    const snapshot = new LineSnapshot(model.items);
    const first = snapshot.get();
    model.items[0]?.setPrice(5);
    expect(snapshot.get()).toBe(first);

    model.items.reverse();
    const moved = snapshot.get();
    expect(moved).not.toBe(first);
    expect(moved).toEqual(model.items);

    model.addNewItem();
    expect(snapshot.get()).toHaveLength(3);
    model.items.length = 0;
    expect(snapshot.get()).toEqual([]);
  });
});

describe('lineKey', () => {
  it('gives two lines that drew the same uuid their own keys, and a line the same key always', () => {
    const a = new Item('', 0, 0, 0);
    const b = new Item('', 0, 0, 0);
    b.uuid = a.uuid;
    expect(lineKey(a)).not.toBe(lineKey(b));
    expect(lineKey(a)).toBe(lineKey(a));
  });
});
