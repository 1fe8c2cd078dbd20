import { describe, expect, it } from 'vitest';
import { Item } from './item.ts';

function line(
  fields: Partial<Pick<Item, 'price' | 'quantity' | 'vat' | 'vatType' | 'discount' | 'discountType'>>,
): Item {
  return Object.assign(new Item('Tea', 0, 0, 0), fields);
}

function countAnnouncements(item: Item): () => number {
  let count = 0;
  item.subscribe(() => (count += 1));
  return () => count;
}

describe('Item', () => {
  it('starts as one unchecked unit at percentage kinds', () => {
    const bread = new Item('Bread', 2, 0, 0);
    // Entries in order: the fields are the line's only own enumerable properties.
    expect(Object.entries({ ...bread, uuid: 'any' })).toEqual([
      ['uuid', 'any'],
      ['name', 'Bread'],
      ['price', 2],
      ['vat', 0],
      ['vatType', '1'],
      ['discount', 0],
      ['discountType', '1'],
      ['quantity', 1],
      ['quantityType', ''],
      ['checked', false],
      ['dropdown', false],
    ]);
    expect(bread.getPrice()).toBe(2);
  });

  it('draws its uuid as the text of a whole number below 10000000', () => {
    const uuids = Array.from({ length: 50 }, () => new Item('', 0, 0, 0).uuid);
    for (const uuid of uuids) {
      expect(uuid).toMatch(/^(0|[1-9]\d{0,6})$/);
    }
    expect(new Set(uuids).size).toBeGreaterThan(1);
  });

  it.each([
    ['VAT % and fixed discount', { price: 10, quantity: 3, vat: 20, discount: 5, discountType: '2' }, 31],
    ['percentages of the same base, not compounded', { price: 10, quantity: 3, vat: 10, discount: 10 }, 30],
    ['a kind of "" is a fixed amount', { price: 10, vat: 20, vatType: '' }, 30],
    ['a fixed amount is for the whole line', { price: 10, quantity: 3, vat: 5, vatType: '2' }, 35],
    ['quantity 0 with a fixed VAT', { price: 10, quantity: 0, vat: 5, vatType: '2' }, 5],
    [
      'quantity 0 with fixed VAT and discount',
      { price: 10, quantity: 0, vat: 5, vatType: '2', discount: 2, discountType: '2' },
      3,
    ],
    ['a negative percentage counts', { price: 10, vat: -10 }, 9],
    ['a fractional quantity', { price: 4, quantity: 2.5 }, 10],
  ])('line price: %s', (_case, fields, expected) => {
    expect(line(fields).getPrice()).toBe(expected);
  });

  it.each([
    [1, '1'],
    [3, '3'],
    [10, '10'],
    [2.5, '2.5'],
    [2.25, '2.25'],
    [0.125, '0.125'],
    [1.005, '1.005'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('quantity %d is written %s', (quantity, expected) => {
    expect(line({ quantity }).getQuantity()).toBe(expected);
  });

  it('keeps a quantity of exactly 1 from going lower, and announces nothing then', () => {
    const item = line({ quantity: 1 });
    const announcements = countAnnouncements(item);
    item.removeQuantity();
    expect([item.quantity, announcements()]).toEqual([1, 0]);
  });

  it.each([
    [1.5, [0.5, -0.5]],
    [0.5, [-0.5]],
    [2.5, [1.5, 0.5, -0.5]],
    [2, [1, 1]],
  ])('removeQuantity from %d goes %j', (start, steps) => {
    const item = line({ quantity: start });
    expect(steps.map(() => (item.removeQuantity(), item.quantity))).toEqual(steps);
  });

  it('announces each change it makes', () => {
    const item = line({ quantity: 2 });
    const announcements = countAnnouncements(item);
    item.addQuantity();
    item.removeQuantity();
    item.setPrice(7.5);
    item.checkItem(true);
    expect([item.quantity, item.price, item.checked, announcements()]).toEqual([2, 7.5, true, 4]);
    expect(item.revision).toBe(4);
  });

  it.each([
    ['Tea', 2.5, false, 'Name: Tea Price: 2.5 is not checked'],
    ['Tea', 12, true, 'Name: Tea Price: 12.0 Is Checked'],
    ['', 0, false, 'Name:  Price: 0.0 is not checked'],
  ])('describes %s at %d (checked %s) as %j', (name, price, checked, expected) => {
    const item = new Item(name, price, 0, 0);
    item.checked = checked;
    expect(item.toString()).toBe(expected);
  });
});
