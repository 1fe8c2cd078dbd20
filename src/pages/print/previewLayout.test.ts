import { describe, expect, it } from 'vitest';
import { Item } from '../../models/item.ts';
import { Property } from '../../models/property.ts';
import { alignmentOf, lineColumns, lineExtras, quantityText } from './previewLayout.ts';

const settings = (changes: Partial<Property>) => Object.assign(new Property(), changes);

function line(changes: Partial<Item>): Item {
  return Object.assign(new Item('Tea', 2.5, 0, 0), changes);
}

describe('the preview table', () => {
  it.each([
    { numberingShow: false, quantity: '', columns: [1, 4, 3, 3] },
    { numberingShow: false, quantity: 'kg', columns: [2, 3, 3, 3] },
    { numberingShow: true, quantity: '', columns: [1, 2, 3, 3, 3] },
    { numberingShow: true, quantity: 'kg', columns: [1, 2, 3, 3, 3] },
  ])(
    'shares the row as $columns with numbering $numberingShow and unit "$quantity"',
    ({ columns, ...changes }) => {
      expect(lineColumns(settings(changes))).toEqual(columns);
    },
  );

  it.each([
    { setting: 'left', align: 'left' },
    { setting: 'right', align: 'right' },
    { setting: 'center', align: 'center' },
    { setting: '', align: 'center' },
    { setting: 'Right', align: 'center' },
  ])('reads the alignment "$setting" as $align', ({ setting, align }) => {
    expect(alignmentOf(setting)).toBe(align);
  });

  it.each([
    { item: line({ quantity: 1.5, quantityType: 'kg' }), unit: 'pcs', text: '1.5kg' },
    { item: line({ quantity: 2 }), unit: 'pcs', text: '2pcs' },
    { item: line({ quantity: 2 }), unit: '', text: '2' },
  ])('writes the quantity $text', ({ item, unit, text }) => {
    expect(quantityText(item, unit)).toBe(text);
  });

  it.each([
    { item: line({}), extras: [] },
    { item: line({ vat: 5 }), extras: ['VAT 5%'] },
    { item: line({ vat: 1.5, vatType: '2', discount: 10 }), extras: ['VAT 1.50€', 'DISCOUNT 10%'] },
    { item: line({ discount: 2, discountType: '2' }), extras: ['DISCOUNT 2.00€'] },
  ])('gives a line the second row $extras', ({ item, extras }) => {
    expect(lineExtras(item, '€')).toEqual(extras);
  });
});
