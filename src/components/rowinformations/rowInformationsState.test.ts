import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../db/localdb.ts';
import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import { Item } from '../../models/item.ts';
import { draftOf, readDraft } from '../../models/receiptDraft.ts';
import { useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { RowInformationsState } from './rowInformationsState.ts';

function cardFor(item: Item = new Item('', 0, 0, 0)) {
  const model = new CalculatriceModel();
  model.items.push(item);
  let announced = 0;
  model.subscribe(() => (announced += 1));
  return { state: new RowInformationsState(item, model), item, model, announcements: () => announced };
}

describe('a new card', () => {
  it.each([
    [12.5, '12.50'],
    [0, ''],
    [-3, ''],
  ])('shows the price %d as %j', (price, shown) => {
    expect(cardFor(new Item('Tea', price, 0, 0)).state.priceText).toBe(shown);
  });
});

describe('typing in the price field', () => {
  it.each([
    ['12,5', '12.5', 12.5],
    ['-5', '-5', -5],
    ['-', '-', 0],
    ['.5', '.5', 0.5],
    ['', '', 0],
  ])('%j shows %j and sets the price to %d, announced', (typed, shown, price) => {
    const { state, item, announcements } = cardFor();
    expect(state.typePrice(typed)).toBe(shown);
    expect(item.price).toBe(price);
    expect(announcements()).toBe(1);
  });

  it('refuses 1.2.3 and a letter, keeping the text and the price of before', () => {
    const { state, item } = cardFor();
    state.typePrice('1.2');
    expect(state.typePrice('1.2.3')).toBe('1.2');
    expect(state.typePrice('1.2x')).toBe('1.2');
    expect(item.price).toBe(1.2);
  });
});

describe('a number too large for a double', () => {
  const NINES = '9'.repeat(400);
  const FIELDS = [
    ['price', (state: RowInformationsState) => state.typePrice(NINES)],
    ['vat', (state: RowInformationsState) => state.typeVat(NINES)],
    ['discount', (state: RowInformationsState) => state.typeDiscount(NINES)],
    ['quantity', (state: RowInformationsState) => state.submitQuantity({ quantity: NINES, unit: '' })],
  ] as const;

  it.each(FIELDS)('is not taken into the %s, so the receipt under edit reads back', (field, type) => {
    const { state, item, model } = cardFor();
    type(state);
    expect(Number.isFinite(item[field])).toBe(true);
    const home = { showVat: false, showDiscount: false, vatText: '', discountText: '', titleText: '' };
    const lost: string[] = [];
    readDraft(JSON.parse(JSON.stringify(draftOf(model, home))), lost);
    expect(lost).toEqual([]);
  });

  it('keeps the price field at the last finite number typed', () => {
    const { state, item } = cardFor();
    const largest = '9'.repeat(308);
    expect(state.typePrice(largest)).toBe(largest);
    expect(state.typePrice(`${largest}9`)).toBe(largest);
    expect(item.price).toBe(Number(largest));
  });
});

describe('the VAT and discount part', () => {
  it('cuts the VAT to two decimals, reads a comma as the point, and the empty field as 0', () => {
    const { state, item } = cardFor();
    expect(state.typeVat('12.345')).toBe('12.34');
    expect(item.vat).toBe(12.34);
    expect(state.typeVat('5,5')).toBe('5.5');
    expect(item.vat).toBe(5.5);
    expect(state.typeDiscount('0,20')).toBe('0.20');
    expect(item.discount).toBe(0.2);
    expect(state.typeDiscount('75')).toBe('75');
    expect(item.discount).toBe(75);
    state.typeVat('');
    expect(item.vat).toBe(0);
  });

  it('opens empty again while the line keeps its VAT, discount and kinds', () => {
    const { state, item } = cardFor();
    state.toggleDropdown();
    state.typeVat('10');
    state.typeDiscount('5');
    state.chooseDiscountType('2');
    state.toggleDropdown();
    state.toggleDropdown();
    expect([state.vatText, state.discountText, item.dropdown]).toEqual(['', '', true]);
    expect([item.vat, item.discount, item.discountType]).toEqual([10, 5, '2']);
  });

  it.each(['chooseVatType', 'chooseDiscountType'] as const)(
    '%s redraws the card as well as the totals, each time the kind changes',
    (choose) => {
      const { state, announcements } = cardFor();
      let redrawn = 0;
      state.subscribe(() => (redrawn += 1));
      state[choose]('2');
      state[choose]('1');
      expect([redrawn, announcements()]).toEqual([2, 2]);
    },
  );
});

describe('the quantity dialog', () => {
  it('offers the default unit to a line without one, and Submit stores it', () => {
    const { state, item, model } = cardFor();
    model.quantityType = 'kg';
    const texts = state.quantityTexts();
    expect(texts).toEqual({ quantity: '1', unit: 'kg' });
    state.submitQuantity(texts);
    expect(item.quantityType).toBe('kg');
  });

  it.each([
    ['2.5', 2.5],
    ['', 0],
    ['-0.5', -0.5],
  ])('Submit with %j sets the quantity to %d, announced', (quantity, expected) => {
    const { state, item, announcements } = cardFor();
    state.submitQuantity({ quantity, unit: '' });
    expect(item.quantity).toBe(expected);
    expect(announcements()).toBe(1);
  });

  it('keeps a quantity of 1 on minus', () => {
    const { state, item } = cardFor();
    state.removeQuantity();
    state.addQuantity();
    state.addQuantity();
    state.removeQuantity();
    expect(item.getQuantity()).toBe('2');
  });
});

describe('suggestions from the saved items', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    useTempDatabase();
  });

  async function cardWithCatalogue(...entries: Array<[string, number]>) {
    for (const [name, price] of entries) {
      await new Localdb().insert('INSERT INTO itemssaved(name, price) VALUES(?, ?)', [name, price]);
    }
    const card = cardFor();
    await card.state.initOptions();
    return card;
  }

  it.each([
    ['tea', ['Tea']],
    ['TEA', ['Tea']],
    ['price', ['Tea', 'Bread']],
    ['12.0', ['Bread']],
    ['zz', []],
    ['', []],
  ])('typing %j offers %j', async (typed, names) => {
    const { state } = await cardWithCatalogue(['Tea', 2.5], ['Bread', 12]);
    state.typeName(typed);
    expect(state.suggestions.map((option) => option.name)).toEqual(names);
  });

  it.each([
    ['te', ['Steak', 'Green tea', 'Teapot', 'Tea']],
    ['tea', ['Steak', 'Green tea', 'Teapot', 'Tea']],
    ['pot', ['Teapot', 'Potato']],
    ['2.5', ['Steak', 'Tea']],
  ])('typing %j offers the matches in the catalogue order: %j', async (typed, names) => {
    const { state } = await cardWithCatalogue(
      ['Steak', 12.5],
      ['Green tea', 3],
      ['Teapot', 20],
      ['Tea', 2.5],
      ['Potato', 1],
    );
    state.typeName(typed);
    expect(state.suggestions.map((option) => option.name)).toEqual(names);
  });

  it('offers every match of a long catalogue, none cut off', async () => {
    const teas = ['Tea', 'Tea cake', 'Tea pot', 'Mint tea', 'Green tea', 'Black tea', 'Iced tea', 'Tea bags'];
    const catalogue = [...teas, 'Chai tea', 'Teacup'].map((name, n): [string, number] => [name, n + 1]);
    const { state } = await cardWithCatalogue(['Bread', 2], ...catalogue);
    state.typeName('tea');
    expect(state.suggestions.map((option) => option.name)).toEqual(catalogue.map(([name]) => name));
  });

  it('picking one copies only its name and price into the line', async () => {
    const { state, item, announcements } = await cardWithCatalogue(['Tea', 2.5]);
    Object.assign(item, { vat: 3, vatType: '2', quantity: 4, quantityType: 'box' });
    state.typeName('te');
    const [tea] = state.suggestions;
    if (!tea) throw new Error('Tea was not offered');
    state.pickSuggestion(tea);
    expect([state.nameText, state.priceText, state.suggestions]).toEqual(['Tea', '2.50', []]);
    expect(item).toMatchObject({
      name: 'Tea',
      price: 2.5,
      vat: 3,
      vatType: '2',
      quantity: 4,
      quantityType: 'box',
    });
    expect(announcements()).toBe(1);
  });

  it.each([
    { keys: ['down'], reached: 'Tea' },
    { keys: ['down', 'down', 'down'], reached: 'Tart' },
    { keys: ['down', 'down', 'down', 'down'], reached: 'Tea' },
    { keys: ['up'], reached: 'Tart' },
    { keys: ['down', 'up'], reached: 'Tart' },
    { keys: ['up', 'down'], reached: 'Tea' },
  ] as const)('the arrows $keys reach $reached, round the ends', async ({ keys, reached }) => {
    const { state, item } = await cardWithCatalogue(['Tea', 2.5], ['Teacake', 1.8], ['Tart', 3]);
    state.typeName('t');
    for (const key of keys) state.moveActiveSuggestion(key === 'down' ? 1 : -1);
    expect(state.suggestions[state.activeSuggestion]?.name).toBe(reached);
    expect(state.pickActiveSuggestion()).toBe(true);
    expect([item.name, state.activeSuggestion, state.suggestions]).toEqual([reached, -1, []]);
  });

  it('picks nothing before an arrow is pressed, and forgets the reached one at each keystroke', async () => {
    const { state, item } = await cardWithCatalogue(['Tea', 2.5], ['Tart', 3]);
    state.typeName('t');
    expect(state.pickActiveSuggestion()).toBe(false);
    state.moveActiveSuggestion(1);
    state.typeName('ta');
    expect([state.activeSuggestion, state.pickActiveSuggestion(), item.name]).toEqual([-1, false, 'ta']);
    state.moveActiveSuggestion(1);
    state.closeSuggestions();
    expect([state.activeSuggestion, state.suggestions]).toEqual([-1, []]);
  });

  it('works on without suggestions when the catalogue cannot be read', async () => {
    await new Localdb().delete('DROP TABLE itemssaved');
    const { state } = await cardWithCatalogue();
    state.typeName('a');
    expect(state.options).toEqual([]);
    expect(state.suggestions).toEqual([]);
  });
});
