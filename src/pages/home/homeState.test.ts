import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../db/localdb.ts';
import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import { readRows, useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { HomeState } from './homeState.ts';

let path: string;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
});

async function homeWithLines(...prices: number[]) {
  const model = new CalculatriceModel();
  const state = new HomeState(model);
  await state._getSettings(true);
  for (let added = 1; added < prices.length; added += 1) model.addNewItem();
  prices.forEach((price, position) => model.items[position]?.setPrice(price));
  return { state, model };
}

// Statements run in the order issued: what a step issues once its own statement is done has run
// by the time a second statement issued after that step answers.
async function settle(): Promise<void> {
  await new Localdb().query('SELECT 1');
  await new Localdb().query('SELECT 1');
}

describe('reading the settings', () => {
  it('adds the first line once currency and default unit are known, and only when asked', async () => {
    await new Localdb().update("UPDATE settings SET value = 'kg' WHERE label = 'quantity'");
    const model = new CalculatriceModel();
    const state = new HomeState(model);
    await state._getSettings(true);
    expect([state.currency, model.quantityType, model.items.length]).toEqual(['$', 'kg', 1]);
    await new Localdb().update("UPDATE settings SET value = '€' WHERE label = 'currency'");
    await state._getSettings(false);
    expect([state.currency, model.items.length]).toEqual(['€', 1]);
  });

  it('keeps the currency and unit last read when their rows are missing', async () => {
    await new Localdb().update("UPDATE settings SET value = 'kg' WHERE label = 'quantity'");
    const model = new CalculatriceModel();
    const state = new HomeState(model);
    await state._getSettings(true);
    await new Localdb().delete("DELETE FROM settings WHERE label IN ('currency', 'quantity')");
    await state._getSettings(false);
    expect([state.currency, model.quantityType]).toEqual(['$', 'kg']);
  });
});

describe('the receipt-level VAT and discount', () => {
  it('10 % VAT on 50.00 gives 55.00; hiding resets the value and keeps the kind', async () => {
    const { state, model } = await homeWithLines(50);
    state.toggleVat();
    state.typeVat('10');
    expect(model.getSum()).toBeCloseTo(55);
    state.chooseVatType('2');
    expect(model.getSum()).toBe(60);
    state.toggleVat();
    expect([model.getSum(), state.vatText, model.vatType]).toEqual([50, '', '2']);
  });

  it.each([
    ['12.345', '12.34', 12.34],
    ['a12', '', 0],
    ['12.', '12.', 12],
    ['', '', 0],
    ['1,5', '1.5', 1.5],
    ['2,505', '2.50', 2.5],
  ])('typing %j leaves %j and the value %d', async (typed, kept, value) => {
    const { state, model } = await homeWithLines();
    expect(state.typeVat(typed)).toBe(kept);
    expect(state.typeDiscount(typed)).toBe(kept);
    expect([model.vat, model.discount]).toEqual([value, value]);
  });

  it('a 10 % discount after a fixed VAT of 5 on a line of 100 gives 94.50', async () => {
    const { state, model } = await homeWithLines(100);
    state.toggleDiscount();
    state.typeDiscount('10');
    state.toggleVat();
    state.typeVat('5');
    state.chooseVatType('2');
    expect(model.getSum()).toBeCloseTo(94.5, 10);
  });
});

describe('commands on lines', () => {
  it('"New" leaves one empty line and keeps the receipt-level values and texts', async () => {
    const { state, model } = await homeWithLines(1, 2, 3);
    state.toggleVat();
    state.typeVat('7');
    state.newReceipt();
    expect(model.items.map((item) => item.price)).toEqual([0]);
    expect([model.vat, state.vatText, state.showVat]).toEqual([7, '7', true]);
  });

  it('"Add new item" asks for the new last line to be shown before the model announces it', async () => {
    const { state, model } = await homeWithLines(1, 2);
    const asked: boolean[] = [];
    model.subscribe(() => asked.push(state.revealsLastLine));
    state.addLine();
    expect([model.items.length, model.items[2]?.name, asked]).toEqual([3, '', [true]]);
    state.lineRevealed();
    expect(state.revealsLastLine).toBe(false);
  });

  it.each([
    [0, 3, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [0, 2, [2, 1, 3]],
    [1, 1, [1, 2, 3]],
    [1, 2, [1, 2, 3]],
  ])('moving the line at %d to the drop place %d gives %j', async (from, to, prices) => {
    const { state, model } = await homeWithLines(1, 2, 3);
    const modelAnnounced = model.revision;
    state.moveLine(from, to);
    expect(model.items.map((item) => item.price)).toEqual(prices);
    expect(model.revision).toBe(modelAnnounced);
  });
});

describe('"Save as draft"', () => {
  it('saves under the typed title, possibly empty, and says so once stored', async () => {
    const { state } = await homeWithLines(4, 5);
    state.saveDraft();
    expect(state.savedCount).toBe(0);
    state.typeTitle('Table 4');
    state.saveDraft();
    await settle();
    expect(readRows(path, 'SELECT title FROM receipts ORDER BY id')).toEqual([
      { title: '' },
      { title: 'Table 4' },
    ]);
    expect(readRows(path, 'SELECT count(*) AS lines FROM items')).toEqual([{ lines: 4 }]);
    expect([state.savedCount, state.saveFailed]).toEqual([2, false]);
  });

  it('tells when the receipt could not be saved', async () => {
    const { state } = await homeWithLines(4);
    await new Localdb().delete('DROP TABLE receipts');
    let announced = false;
    state.subscribe(() => (announced = true));
    state.saveDraft();
    await settle();
    expect([state.saveFailed, state.savedCount, announced]).toEqual([true, 0, true]);
    state.dismissSaveFailure();
    expect(state.saveFailed).toBe(false);
  });

  it('tells when the lines could not be stored, and keeps no receipt row without them', async () => {
    const { state } = await homeWithLines(2);
    await new Localdb().delete('DROP TABLE items');
    const told = new Promise<void>((resolve) => state.subscribe(resolve));
    state.saveDraft();
    await told;
    expect(state.saveFailed).toBe(true);
    expect(readRows(path, 'SELECT count(*) AS n FROM receipts')).toEqual([{ n: 0 }]);
  });
});

describe('opening a screen on top', () => {
  it('covers the screen until the screen on top has closed, then reads the settings again', async () => {
    const { state } = await homeWithLines();
    let close: () => void = () => undefined;
    const opening = state.openOnTop(() => new Promise<void>((resolve) => (close = resolve)));
    expect(state.loading).toBe(true);
    await new Localdb().update("UPDATE settings SET value = '£' WHERE label = 'currency'");
    close();
    await opening;
    expect(state.loading).toBe(false);
    await settle();
    expect(state.currency).toBe('£');
  });
});
