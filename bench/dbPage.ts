// For bench/db.mjs: the app's database path (the worker driver, the stores, the receipt model) in a
// page of its own, with the baseline worker beside it.
import { useDriver } from '../src/db/connection.ts';
import { storeHealth } from '../src/db/storeHealth.ts';
import { appStores } from '../src/db/stores.ts';
import { CalculatriceModel } from '../src/models/calculatriceModel.ts';
import { createdateText } from '../src/models/createdate.ts';
import { Item } from '../src/models/item.ts';
import { Settings } from '../src/models/settings.ts';
import { createWorkerDriver } from '../src/platform/sqlite/workerDriver.ts';
import { databaseFilesPresent } from '../src/platform/storage/databaseFiles.ts';

declare global {
  interface Window {
    /** performance.now() when the settings rows arrived, counted from the page's start. */
    settingsReadAt: Promise<number>;
    saveThroughModel(lines: number): Promise<number>;
    saveInOneTransaction(lines: number): Promise<number>;
  }
}

useDriver(createWorkerDriver());
// As the app does: every write is followed by a look for the database's files.
storeHealth.setPresenceCheck(databaseFilesPresent);
window.settingsReadAt = Settings.loadData().then(() => performance.now());

function receipt(lines: number): CalculatriceModel {
  const model = new CalculatriceModel();
  for (let index = 0; index < lines; index++) {
    const item = new Item(`Line ${index + 1}`, 1.25 + index, index % 3, index % 2);
    item.quantity = 1 + (index % 4);
    model.items.push(item);
  }
  return model;
}

function expectLines(found: unknown, lines: number): void {
  if (found !== lines) throw new Error(`${String(found)} lines were stored instead of ${lines}`);
}

/** Until the last line is stored: the save completes once its transaction is committed. */
window.saveThroughModel = async (lines) => {
  const model = receipt(lines);
  const start = performance.now();
  await model.insert();
  const elapsed = performance.now() - start;
  const newest = (await appStores().receipts.list()).reduce((a, b) => (a.id > b.id ? a : b));
  expectLines(newest.items, lines);
  return elapsed;
};

const baseline = new Worker(new URL('./dbBaseline.worker.ts', import.meta.url), { type: 'module' });
const baselineReady = new Promise((ready) => baseline.addEventListener('message', ready, { once: true }));

window.saveInOneTransaction = async (lines) => {
  await baselineReady;
  const values = receipt(lines).items.map((item) => [
    item.name,
    item.price,
    item.quantity,
    item.vat,
    item.vatType,
    item.discount,
    item.discountType,
    String(item.checked),
  ]);
  const start = performance.now();
  const stored = new Promise<unknown>((done) =>
    baseline.addEventListener('message', (event: MessageEvent) => done(event.data), { once: true }),
  );
  baseline.postMessage({ createdate: createdateText(Date.now()), lines: values });
  const found = await stored;
  const elapsed = performance.now() - start;
  expectLines(found, lines);
  return elapsed;
};
