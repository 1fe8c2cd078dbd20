import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { HomeState } from '../pages/home/homeState.ts';
import { MemoryDraftStore } from '../platform/draftStore/memoryDraftStore.node.ts';
import { DraftKeeper } from './draftKeeper.ts';

/** A keeper whose idle moments come when the test says so. */
function keeperOf(store: MemoryDraftStore) {
  const idle: Array<() => void> = [];
  const keeper = new DraftKeeper(store, (task) => idle.push(task));
  const runIdle = async () => {
    for (let task = idle.shift(); task; task = idle.shift()) task();
    await keeper.flush();
  };
  return { keeper, runIdle };
}

/** Three lines that use every field, and receipt-level values and texts. */
function varied(): { model: CalculatriceModel; home: HomeState } {
  const model = new CalculatriceModel();
  const home = new HomeState(model);
  for (let i = 0; i < 3; i++) model.addNewItem();
  const [tea, cake, box] = model.items;
  if (!tea || !cake || !box) throw new Error('three lines');
  Object.assign(tea, { name: 'Tea, "green"', price: 2.5, quantity: 2, quantityType: 'cup', checked: true });
  Object.assign(cake, { name: 'Cake', price: -1.25, vat: 7.5, vatType: '2', discount: 10, dropdown: true });
  Object.assign(box, { name: '', price: 0, quantity: 0.125, discount: 3, discountType: '2' });
  home.toggleVat();
  home.typeVat('12.5');
  home.chooseVatType('2');
  home.toggleDiscount();
  home.typeDiscount('5');
  home.typeTitle('Table 4');
  model.title = 'Table 3';
  return { model, home };
}

const FIELDS = [
  'name',
  'price',
  'quantity',
  'quantityType',
  'vat',
  'vatType',
  'discount',
  'discountType',
  'checked',
  'dropdown',
] as const;

const linesOf = (model: CalculatriceModel) =>
  model.items.map((item) => Object.fromEntries(FIELDS.map((field) => [field, item[field]])));

afterEach(() => vi.restoreAllMocks());

describe('the receipt under edit', () => {
  it('comes back with every line, field, receipt-level value and text', async () => {
    const store = new MemoryDraftStore();
    const { model, home } = varied();
    const { keeper, runIdle } = keeperOf(store);
    keeper.follow(model, home);
    await runIdle();

    const restored = new CalculatriceModel();
    const texts = await new DraftKeeper(store, () => undefined).restore(restored);
    expect(linesOf(restored)).toEqual(linesOf(model));
    expect(restored.getSum()).toBe(model.getSum());
    expect({ ...restored, items: [] }).toEqual({ ...model, items: [] });
    expect(texts).toEqual({
      showVat: true,
      showDiscount: true,
      vatText: '12.5',
      discountText: '5',
      titleText: 'Table 4',
    });
    // Each line comes back as a line of its own, with its own card.
    expect(restored.items.map((item) => item.uuid)).not.toEqual(model.items.map((item) => item.uuid));
  });

  it('is written once per idle moment, and again only when it changed', async () => {
    const store = new MemoryDraftStore();
    const { model, home } = varied();
    const { keeper, runIdle } = keeperOf(store);
    keeper.follow(model, home);
    for (let i = 0; i < 20; i++) keeper.changed();
    await runIdle();
    expect(store.writes).toBe(1);
    keeper.changed();
    await runIdle();
    expect(store.writes).toBe(1);
    // A name typed announces nothing; the page's input event asks for the write.
    const first = model.items[0];
    if (first) first.name = 'Tea';
    keeper.changed();
    await runIdle();
    expect(store.writes).toBe(2);
    expect(JSON.parse(store.text ?? '')).toMatchObject({ lines: [{ name: 'Tea' }, {}, {}] });
  });

  it('follows "New", which leaves one empty line and the receipt-level values', async () => {
    const store = new MemoryDraftStore();
    const { model, home } = varied();
    const { keeper, runIdle } = keeperOf(store);
    keeper.follow(model, home);
    home.newReceipt();
    await runIdle();
    const restored = new CalculatriceModel();
    await new DraftKeeper(store, () => undefined).restore(restored);
    expect(linesOf(restored)).toEqual(linesOf(model));
    expect(restored.items).toHaveLength(1);
    expect(restored.vat).toBe(12.5);
  });

  it('is written again after a failed write once something changes', async () => {
    const store = new MemoryDraftStore();
    const { model, home } = varied();
    const { keeper, runIdle } = keeperOf(store);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failing = true;
    keeper.follow(model, home);
    await runIdle();
    expect(error).toHaveBeenCalledOnce();
    store.failing = false;
    keeper.changed();
    await runIdle();
    expect(JSON.parse(store.text ?? '')).toMatchObject({ title: 'Table 3' });
  });

  it('is nothing at a first start, which then shows the one empty line', async () => {
    const model = new CalculatriceModel();
    expect(await new DraftKeeper(new MemoryDraftStore(), () => undefined).restore(model)).toBeNull();
    expect(model.items).toEqual([]);
  });

  it.each([
    { kept: 'not json', reason: 'Unexpected token' },
    { kept: '[]', reason: 'The draft is not an object' },
    { kept: '{"version":2,"lines":[]}', reason: 'The draft has version 2' },
    { kept: '{"version":1,"lines":{}}', reason: 'The draft has no list of lines' },
  ])('that cannot be read ($kept) is dropped with a console line', async ({ kept, reason }) => {
    const store = new MemoryDraftStore(kept);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = new CalculatriceModel();
    expect(await new DraftKeeper(store, () => undefined).restore(model)).toBeNull();
    expect(model.items).toEqual([]);
    expect(store.text).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[1])).toContain(reason);
  });
  it('with a value that cannot be read loses that value, not the receipt', async () => {
    const store = new MemoryDraftStore();
    const { model, home } = varied();
    const { keeper, runIdle } = keeperOf(store);
    keeper.follow(model, home);
    // A number that is not finite is written as null; another value spoilt in the store.
    const [tea, cake] = model.items;
    if (!tea || !cake) throw new Error('two lines');
    tea.price = Infinity;
    model.vat = NaN;
    keeper.changed();
    await runIdle();
    const stored = JSON.parse(store.text ?? '') as { lines: Record<string, unknown>[]; home: object };
    expect(stored.lines[0]?.['price']).toBeNull();
    stored.lines[1] = { ...stored.lines[1], vatType: 2 };
    stored.home = { ...stored.home, vatText: null };
    store.text = JSON.stringify(stored);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const restored = new CalculatriceModel();
    const texts = await new DraftKeeper(store, () => undefined).restore(restored);
    tea.price = 0;
    cake.vatType = '1';
    expect(linesOf(restored)).toEqual(linesOf(model));
    expect(restored.vat).toBe(0);
    expect(texts).toMatchObject({ showVat: true, vatText: '', titleText: 'Table 4' });
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[1]).toEqual([
      'Line 1 price: null',
      'Line 2 vatType: 2',
      'The draft vat: null',
      'The draft’s home screen vatText: null',
    ]);
  });

  // Spread into one call, as many lines overflowed the stack, and the receipt was dropped.
  it('of 200,000 lines comes back whole', { timeout: 30_000 }, async () => {
    const line = { name: 'Tea', price: 1, quantity: 1, quantityType: '', vat: 0, vatType: '1' };
    const rest = { discount: 0, discountType: '1', checked: false, dropdown: false };
    const lines = new Array<object>(200_000).fill({ ...line, ...rest });
    const home = { showVat: false, showDiscount: false, vatText: '', discountText: '', titleText: '' };
    const receipt = { vat: 0, vatType: '1', discount: 0, discountType: '1', title: '', home };
    const store = new MemoryDraftStore(JSON.stringify({ version: 1, lines, ...receipt }));
    const restored = new CalculatriceModel();
    await new DraftKeeper(store, () => undefined).restore(restored);
    expect(restored.items).toHaveLength(200_000);
    expect(restored.getSum()).toBe(200_000);
  });
});

describe('the receipt under edit handed over between two tabs', () => {
  it('is written by the holder until it lets go, and read by the tab that takes over', async () => {
    const store = new MemoryDraftStore();
    const a = keeperOf(store);
    const modelA = new CalculatriceModel();
    const homeA = new HomeState(modelA);
    modelA.addNewItem();
    a.keeper.follow(modelA, homeA);
    await a.runIdle();

    // The second tab opens while the first holds the database: it reads the receipt, writes nothing.
    const b = keeperOf(store);
    const modelB = new CalculatriceModel();
    b.keeper.pause();
    await b.keeper.restore(modelB);
    const homeB = new HomeState(modelB);
    b.keeper.follow(modelB, homeB);
    modelB.addNewItem();
    b.keeper.changed();
    await b.runIdle();

    const [first] = modelA.items;
    if (!first) throw new Error('a line');
    first.name = 'A2';
    a.keeper.changed();
    await a.runIdle();
    modelA.addNewItem();
    homeA.typeTitle('Table 9');
    const last = modelA.items[1];
    if (last) last.name = 'A3';
    // Typed just before the other tab asks for the database: not yet written.
    a.keeper.changed();
    await a.keeper.letGo();

    const texts = await b.keeper.takeBack(modelB);
    expect(modelB.items.map((item) => item.name)).toEqual(['A2', 'A3']);
    expect(texts).toMatchObject({ titleText: 'Table 9' });

    // The tab that let go writes nothing more; the one that took over keeps its own edits.
    first.name = 'typed in the first tab after it let go';
    a.keeper.changed();
    await a.runIdle();
    const taken = modelB.items[0];
    if (taken) taken.name = 'B1';
    b.keeper.changed();
    await b.runIdle();
    expect(JSON.parse(store.text ?? '')).toMatchObject({ lines: [{ name: 'B1' }, { name: 'A3' }] });
  });
});
