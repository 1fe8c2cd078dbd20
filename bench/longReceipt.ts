// Times a long saved receipt in the built app in Chromium, CPU slowed 4 times as on a phone,
// against a receipt of 10 lines measured in the same run:
// - opening it from Saved receipts: from the tap to the frame in which the print screen shows its
//   last line;
// - the start after a reload, with it as the receipt under edit: from the navigation to the
//   frame in which the home screen counts its lines.
// The restore check refuses receipts of more lines than MAX_RECEIPT_LINES, which stands on this
// run (made with the check left out for longer receipts; see there).
import { chromium, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_RECEIPT_LINES } from '../src/db/backupRows.ts';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, phonePage, serveBuiltApp, throttled } from './support/builtApp.mjs';
import { openRestored, shown, writeBackup } from './support/restoredApp.ts';

const SLOWDOWN = 4;
const ROUNDS = 3;
const BASELINE = 10;
const SIZES = [500, 1_000, MAX_RECEIPT_LINES];

const work = mkdtempSync(join(tmpdir(), 'kestrelon-long-receipt-'));

/** A backup with one saved receipt of `lines` lines. */
function backup(lines: number): string {
  const path = join(work, `lines-${lines}.db`);
  if (existsSync(path)) return path;
  writeBackup(
    path,
    `INSERT INTO receipts(title, createdate) VALUES('Long', '2026-03-07 14:05:09.000');
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${lines})
     INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid)
     SELECT 'Line ' || i, 1.5, 2, 0, '1', 0, '1', 'false', 1 FROM n;`,
  );
  return path;
}

async function restored(page: Page, url: string, lines: number): Promise<void> {
  await openRestored(page, url, backup(lines), 120_000);
}

/** The time at the first frame in which the page shows `lines` lines on `screen`, read in the page. */
async function untilDrawn(page: Page, screen: 'print' | 'home', lines: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ screen, n }) => {
      const record = window as unknown as { drawnMs?: number };
      const drawn =
        screen === 'print'
          ? document.querySelectorAll('.print-page .table-line').length === n
          : document.querySelector('[data-testid=line-count]')?.textContent === `${n} item(s) added`;
      if (record.drawnMs === undefined && drawn) record.drawnMs = performance.now();
      return record.drawnMs;
    },
    { screen, n: lines },
    { timeout: 600_000, polling: 'raf' },
  );
  return Number(await handle.jsonValue());
}

async function openTime(page: Page, lines: number): Promise<number> {
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Saved receipts' }).click();
  const entry = shown(page).locator('.saved-receipt-open').first();
  await entry.waitFor();
  return throttled(page, SLOWDOWN, async () => {
    const start = await page.evaluate(() => {
      delete (window as unknown as { drawnMs?: number }).drawnMs;
      return performance.now();
    });
    await entry.click();
    const end = await untilDrawn(page, 'print', lines);
    return end - start;
  });
}

async function reloadTime(page: Page, lines: number): Promise<number> {
  await page.goBack();
  await page.waitForURL(/\/$/);
  // The receipt under edit is kept once the screen is idle.
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid=line-count]')?.textContent === `${n} item(s) added`,
    lines,
  );
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
  return throttled(page, SLOWDOWN, async () => {
    await page.reload({ waitUntil: 'commit' });
    return untilDrawn(page, 'home', lines);
  });
}

const server = await serveBuiltApp('long-receipt');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const times = new Map<number, { open: number[]; reload: number[] }>();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const lines of [BASELINE, ...SIZES]) {
      const page = await phonePage(browser);
      await restored(page, server.url, lines);
      const entry = times.get(lines) ?? { open: [], reload: [] };
      entry.open.push(await openTime(page, lines));
      entry.reload.push(await reloadTime(page, lines));
      times.set(lines, entry);
      await page.context().close();
    }
  }
  const base = times.get(BASELINE)!;
  const [baseOpen, baseReload] = [median(base.open), median(base.reload)];
  console.log(
    `receipt of ${BASELINE} lines: open ${baseOpen.toFixed(0)} ms, start ${baseReload.toFixed(0)} ms`,
  );
  for (const lines of SIZES) {
    const { open, reload } = times.get(lines)!;
    console.log(
      `receipt of ${lines.toLocaleString('en-US')} lines: open ${median(open).toFixed(0)} ms ` +
        `(${(median(open) / baseOpen).toFixed(1)}x), start ${median(reload).toFixed(0)} ms ` +
        `(${(median(reload) / baseReload).toFixed(1)}x)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
