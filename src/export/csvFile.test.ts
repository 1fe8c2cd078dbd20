import { describe, expect, it } from 'vitest';
import { Item } from '../models/item.ts';
import { csvFileText } from './csvFile.ts';

const HEADER = 'Qte,Item,Price,Total,Discount,Vat';

function line(name: string, price: number, quantity = 1, fields: Partial<Item> = {}): Item {
  return Object.assign(new Item(name, price, 0, 0), { quantity, ...fields });
}

describe('csvFileText', () => {
  it.each([
    { case: 'a receipt without lines', items: [], csv: HEADER },
    { case: 'the Tea example', items: [line('Tea', 2.5, 2)], csv: `${HEADER}\r\n2.0,Tea,2.5,5.0,0.0,0.0` },
    { case: 'a whole price', items: [line('Bread', 3)], csv: `${HEADER}\r\n1.0,Bread,3.0,3.0,0.0,0.0` },
    {
      case: 'a total that is not a short decimal',
      items: [line('Nail', 0.1, 3)],
      csv: `${HEADER}\r\n3.0,Nail,0.1,0.30000000000000004,0.0,0.0`,
    },
    {
      case: 'raw VAT and discount whatever their kinds, unit left out',
      items: [line('Rice', 4, 1.5, { vat: 5, vatType: '2', discount: 12.5, quantityType: 'kg' })],
      csv: `${HEADER}\r\n1.5,Rice,4.0,6.0,12.5,5.0`,
    },
    {
      case: 'checked and unchecked lines alike, in order',
      items: [line('A', 1, 1, { checked: true }), line('B', 2, 1, { checked: false })],
      csv: `${HEADER}\r\n1.0,A,1.0,1.0,0.0,0.0\r\n1.0,B,2.0,2.0,0.0,0.0`,
    },
  ])('$case', ({ items, csv }) => {
    expect(csvFileText(items)).toBe(csv);
  });

  it.each([
    { name: 'Plain tea', field: 'Plain tea' },
    { name: 'Nuts, salted', field: '"Nuts, salted"' },
    { name: '12" pizza', field: '"12"" pizza"' },
    { name: '"quoted"', field: '"""quoted"""' },
    { name: 'two\nlines', field: '"two\nlines"' },
    { name: 'two\r\nlines', field: '"two\r\nlines"' },
    { name: 'cr\ronly', field: '"cr\ronly"' },
    { name: '', field: '' },
    // Left as typed: the file is the receipt's own data, not sanitised for spreadsheets.
    { name: '=1+2', field: '=1+2' },
    { name: "semi;colon 'single'", field: "semi;colon 'single'" },
  ])('writes the name $name as $field', ({ name, field }) => {
    expect(csvFileText([line(name, 1)])).toBe(`${HEADER}\r\n1.0,${field},1.0,1.0,0.0,0.0`);
  });
});
