// The database on OPFS in Chromium: saving a 200-line receipt through CalculatriceModel.insert
// until its last line is stored, against the same rows inserted in one explicit transaction by
// the same engine in the same run; and the time from a page's start to the settings rows, on a
// fresh and on an existing database.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveBenchPage } from './support/benchPage.mjs';

const RUNS = 15;
const STARTS = 7;
const LINES = 200;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;

let served;
let browser;
try {
  served = await serveBenchPage('db');
  const { url } = served;
  browser = await chromium.launch({ executablePath: findChromium() });
  const settingsReadAt = (page) => page.evaluate(() => window.settingsReadAt);

  const fresh = [];
  for (let run = 0; run < STARTS; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    fresh.push(await settingsReadAt(page));
    await context.close();
  }

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await settingsReadAt(page);
  const existing = [];
  for (let run = 0; run < STARTS; run++) {
    await page.reload();
    existing.push(await settingsReadAt(page));
  }

  // Taken in turns, so that both see the same state of the machine; the first of each warms up.
  const model = [];
  const transaction = [];
  for (let run = 0; run <= RUNS; run++) {
    const a = await page.evaluate((lines) => window.saveThroughModel(lines), LINES);
    const b = await page.evaluate((lines) => window.saveInOneTransaction(lines), LINES);
    if (run === 0) continue;
    model.push(a);
    transaction.push(b);
  }

  const [ours, base] = [median(model), median(transaction)];
  console.log(`database on OPFS (SAH pool) in Chromium, medians of ${RUNS} runs`);
  console.log(
    `save a ${LINES}-line receipt with CalculatriceModel.insert, until its last line is stored ${ms(ours)}`,
  );
  console.log(
    `the same ${LINES} rows in one explicit transaction (baseline)                     ${ms(base)}`,
  );
  console.log(`ratio ${(ours / base).toFixed(2)} (target at most 3)`);
  console.log(
    `page start to the settings rows read, fresh database (median of ${STARTS})    ${ms(median(fresh))}`,
  );
  console.log(
    `page start to the settings rows read, existing database (median of ${STARTS}) ${ms(median(existing))}`,
  );
} finally {
  await browser?.close();
  await served?.close();
}
