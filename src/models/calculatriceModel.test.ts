import { describe, expect, it } from 'vitest';
import { CalculatriceModel } from './calculatriceModel.ts';
import { Item } from './item.ts';

type ReceiptLevel = Pick<CalculatriceModel, 'vat' | 'vatType' | 'discount' | 'discountType'>;

function receipt(prices: number[], fields: Partial<ReceiptLevel> = {}): CalculatriceModel {
  const model = Object.assign(new CalculatriceModel(), fields);
  model.items.push(...prices.map((price) => new Item('', price, 0, 0)));
  return model;
}

/** The total of the lines, then after the receipt VAT, then after the receipt discount. */
function totalsByStep(prices: number[], fields: ReceiptLevel): number[] {
  const { vat, vatType } = fields;
  return [
    receipt(prices).getSum(),
    receipt(prices, { vat, vatType }).getSum(),
    receipt(prices, fields).getSum(),
  ];
}

function countAnnouncements(notifier: { subscribe(listener: () => void): () => void }): () => number {
  let count = 0;
  notifier.subscribe(() => (count += 1));
  return () => count;
}

describe('CalculatriceModel', () => {
  it('starts empty with percentage kinds', () => {
    expect({ ...new CalculatriceModel() }).toEqual({
      title: '',
      items: [],
      vat: 0,
      vatType: '1',
      discount: 0,
      discountType: '1',
      quantityType: '',
    });
  });

  it.each([
    ['an empty receipt', receipt([]), 0],
    ['an empty receipt with VAT 10%', receipt([], { vat: 10 }), 0],
    ['an empty receipt with a fixed VAT', receipt([], { vat: 5, vatType: '2' }), 5],
    ['VAT and discount of 0 or below', receipt([10, 20], { vat: -10, discount: -5, discountType: '2' }), 30],
  ])('total of %s', (_case, model, expected) => {
    expect(model.getSum()).toBe(expected);
  });

  it.each([
    ['VAT % then discount % of the total after VAT', [10, 20], { vat: 10, discount: 10 }, [30, 33, 29.7]],
    ['VAT % then fixed discount', [10, 20], { vat: 10, discount: 5, discountType: '2' }, [30, 33, 28]],
    ['fixed VAT then discount %', [10, 20], { vat: 3, vatType: '2', discount: 10 }, [30, 33, 29.7]],
    ['discount % then fixed VAT', [100], { vat: 5, vatType: '2', discount: 10 }, [100, 105, 94.5]],
  ])('total steps: %s', (_case, prices, fields, expected) => {
    expect(totalsByStep(prices, { vatType: '1', discountType: '1', ...fields })).toEqual(expected);
  });

  it('applies the receipt VAT and discount to the checked total, also with nothing checked', () => {
    const model = receipt([10, 20], { vat: 5, vatType: '2', discount: 2, discountType: '2' });
    expect(model.getSum({ onlyChecked: true })).toBe(3);
    model.items[1]?.checkItem(true);
    expect([
      model.getSum({ onlyChecked: true }),
      model.getSum(),
      model.getSum({ onlyChecked: false }),
    ]).toEqual([23, 33, 33]);
  });

  it.each([
    ['1', 12.5, '$', '13%'],
    ['1', 7, '$', '7%'],
    ['1', 7.5, '$', '8%'],
    ['1', 12.25, '$', '12%'],
    ['2', 3, '€', '3.00€'],
    ['2', 5, '$', '5.00$'],
    ['', 2.5, '$', '2.50$'],
    ['2', 1.005, '', '1.00'],
  ])('valueType of kind %j, %d in %s is %s', (kind, value, currency, expected) => {
    expect(CalculatriceModel.valueType('VAT', kind, currency, value)).toBe(expected);
    expect(CalculatriceModel.valueType('DISCOUNT', kind, currency, value)).toBe(expected);
  });

  it('adds an empty line and announces it', () => {
    const model = receipt([10]);
    const announcements = countAnnouncements(model);
    model.addNewItem();
    const added = model.items[1];
    expect([model.items.length, announcements()]).toEqual([2, 1]);
    expect([added?.name, added?.price, added?.vat, added?.discount, added?.getPrice()]).toEqual([
      '',
      0,
      0,
      0,
      0,
    ]);
    expect([
      added?.quantity,
      added?.vatType,
      added?.discountType,
      added?.quantityType,
      added?.checked,
    ]).toEqual([1, '1', '1', '', false]);
  });

  it.each([
    ['some', [true, false, true, false], [20, 40]],
    ['all', [true, true, true, true], []],
    ['none', [false, false, false, false], [10, 20, 30, 40]],
  ])(
    'removeChecked with %s checked keeps the order of the rest and announces once',
    (_case, checks, kept) => {
      const model = receipt([10, 20, 30, 40]);
      const list = model.items;
      model.items.forEach((item, i) => (item.checked = checks[i] ?? false));
      const announcements = countAnnouncements(model);
      model.removeChecked();
      expect(model.items.map((item) => item.price)).toEqual(kept);
      expect(model.items).toBe(list);
      expect(announcements()).toBe(1);
    },
  );

  it('updateCheck checks every line with one announcement of the model and none from the lines', () => {
    const model = receipt([10, 20, 30], { vat: 10, discount: 5, discountType: '2' });
    model.items[0]?.checkItem(true);
    const modelAnnouncements = countAnnouncements(model);
    const lineAnnouncements = model.items.map(countAnnouncements);
    model.updateCheck(true);
    expect(model.items.map((item) => item.checked)).toEqual([true, true, true]);
    expect(model.getSum({ onlyChecked: true })).toBe(model.getSum());
    model.updateCheck(false);
    expect(model.items.map((item) => item.checked)).toEqual([false, false, false]);
    expect(modelAnnouncements()).toBe(2);
    expect(lineAnnouncements.map((count) => count())).toEqual([0, 0, 0]);
  });

  it('lets a screen announce its own change of the lines', () => {
    const model = receipt([10, 20]);
    const announcements = countAnnouncements(model);
    model.items.length = 0;
    model.addNewItem();
    expect([model.items.length, announcements(), model.revision]).toEqual([1, 1, 1]);
    model.items.push(new Item('', 0, 0, 0));
    model.notifyListeners();
    expect([announcements(), model.revision]).toEqual([2, 2]);
  });
});
