import { describe, expect, it } from 'vitest';
import { appStores } from '../db/stores.ts';
import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { Item } from '../models/item.ts';
import { Property } from '../models/property.ts';
import { useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import { txtFileText, type TxtSettings } from './txtFile.ts';

const AT = new Date(2025, 2, 16, 14, 5, 9);
const SETTINGS: TxtSettings = {
  title: 'Shop',
  header: 'Main street',
  date: 'yyyy-MM-dd HH:mm',
  quantity: '',
  currency: '€',
  footer: 'Bye',
};
const TOP =
  'Shop\n\n-------------------------------\nMain street\n\n2025-03-16 14:05\n\nQty\tItem\t\t\tPrice\tTotal\n';

function receipt(items: Item[], fields: Partial<CalculatriceModel> = {}): CalculatriceModel {
  const model = Object.assign(new CalculatriceModel(), fields);
  model.items.push(...items);
  return model;
}

function line(name: string, price: number, quantity = 1, fields: Partial<Item> = {}): Item {
  return Object.assign(new Item(name, price, 0, 0), { quantity, ...fields });
}

describe('txtFileText', () => {
  it('writes the Tea example with the settings a new database holds', async () => {
    useTempDatabase();
    const settings = new Property();
    settings.load(await appStores().settings.rows());

    expect(txtFileText(settings, receipt([line('Tea', 2.5, 2)]), AT)).toBe(
      'RECEIPT TITLE\n\n-------------------------------\n' +
        '20031 You can edit this header on settings, Country\n\n' +
        'Sun 16 Mar 2025 14:05:09\n\n' +
        'Qty\tItem\t\t\tPrice\tTotal\n' +
        '2\t\tTea\t\t\t2.5$\t\t5.00$\n' +
        '\nTOTAL 5.0$\n\n' +
        'THANK YOU',
    );
  });

  it.each([
    { case: 'no lines', items: [], settings: {}, body: '', total: '0.0€' },
    {
      case: 'a unit of its own and a fractional quantity',
      items: [line('Rice', 2, 1.5, { quantityType: 'kg' })],
      settings: { quantity: 'pc' },
      body: '1.5kg\t\tRice\t\t\t2.0€\t\t3.00€\n',
      total: '3.0€',
    },
    {
      case: 'the default unit where the line has none',
      items: [line('Egg', 0.25, 12)],
      settings: { quantity: 'pc' },
      body: '12pc\t\tEgg\t\t\t0.25€\t\t3.00€\n',
      total: '3.0€',
    },
    {
      case: 'a whole price as 3.0 and its total as 3.00',
      items: [line('Bread', 3)],
      settings: {},
      body: '1\t\tBread\t\t\t3.0€\t\t3.00€\n',
      total: '3.0€',
    },
    {
      case: 'line VAT and discount in the line total, unchecked lines too',
      items: [
        line('Lamp', 10, 1, { vat: 20, discount: 2, discountType: '2', checked: true }),
        line('Nail', 0.1, 3, { checked: false }),
      ],
      settings: {},
      body: '1\t\tLamp\t\t\t10.0€\t\t10.00€\n3\t\tNail\t\t\t0.1€\t\t0.30€\n',
      total: '10.3€',
    },
    {
      case: 'a sum that is not a short decimal',
      items: [line('A', 0.1), line('B', 0.2)],
      settings: {},
      body: '1\t\tA\t\t\t0.1€\t\t0.10€\n1\t\tB\t\t\t0.2€\t\t0.20€\n',
      total: '0.30000000000000004€',
    },
  ])('$case', ({ items, settings, body, total }) => {
    const text = txtFileText({ ...SETTINGS, ...settings }, receipt(items), AT);
    expect(text).toBe(`${TOP}${body}\nTOTAL ${total}\n\nBye`);
  });

  it('takes the receipt-level VAT and discount into the total only', () => {
    const model = receipt([line('Lamp', 100)], { vat: 10, discount: 5, discountType: '2' });
    expect(txtFileText(SETTINGS, model, AT)).toBe(
      `${TOP}1\t\tLamp\t\t\t100.0€\t\t100.00€\n\nTOTAL 105.0€\n\nBye`,
    );
  });
});
