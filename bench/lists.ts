// Times the saved lists and what long lists could slow, in the built app in Chromium, each against
// the same step with a short list measured in the same run:
// - opening Saved receipts with 5,000 against 50 receipts, and Saved items with 2,000 against 50
//   items, CPU slowed 4 times: from the tap on the drawer entry to the frame that has the first row;
// - scrolling those lists at full speed: the median time between frames while the list moves on
//   every frame, against the 16.7 ms of one frame;
// - a keystroke in a line's name with 2,000 saved items against 10 (the suggestions follow it),
//   CPU slowed 4 times: from the key to the task after the next frame;
// - "Add new item" with 5,000 saved receipts against none, CPU slowed 4 times, timed the same way.
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, phonePage, serveBuiltApp, throttled } from './support/builtApp.mjs';
import { openRestored, shown, writeBackup } from './support/restoredApp.ts';

const SLOWDOWN = 4;
const ROUNDS = 5;
const SCROLL_FRAMES = 120;
const KEYSTROKES = 40;
const TAPS = 20;
const FIRST_ROW_TARGET = 1.5;
const ADD_LINE_TARGET = 1.2;
const FRAME_MS = 1000 / 60;

const work = mkdtempSync(join(tmpdir(), 'kestrelon-lists-'));

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A backup with `receipts` saved receipts of one line each and `items` saved items. */
function backup(receipts: number, items: number): string {
  const path = join(work, `r${receipts}-i${items}.db`);
  if (existsSync(path)) return path;
  const numbers = (count: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 1 WHERE ${count} > 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})`;
  writeBackup(
    path,
    `${numbers(items)} INSERT INTO itemssaved(name, price) SELECT 'Item ' || i, i FROM n;
     ${numbers(receipts)} INSERT INTO receipts(title, createdate) SELECT 'Receipt ' || i, '2026-03-07 14:05:09.000' FROM n;
     ${numbers(receipts)} INSERT INTO items(name, price, quantity, checked, receiptid) SELECT 'Tea', 1, 1, 'false', i FROM n;`,
  );
  return path;
}

/** The app in a context of its own (its own database), on a phone's screen, with the backup's data. */
async function appWith(browser: Browser, url: string, receipts: number, items: number): Promise<Page> {
  const page = await phonePage(browser);
  // tsx names the functions in the code handed to the page with a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await openRestored(page, url, backup(receipts, items), 60_000);
  return page;
}

/** Opens the list from the drawer; yields the time from the tap to the frame that has its first row. */
async function openList(page: Page, entry: string, list: string): Promise<number> {
  // Only the tab in front draws frames.
  await page.bringToFront();
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await item.waitFor();
  // Heard on the document: the drawer's entries may be drawn anew while it opens.
  await page.evaluate(
    ({ label, name }) => {
      const record = window as unknown as { firstRowMs?: number };
      delete record.firstRowMs;
      const tapped = (event: Event) => {
        const entry = event.target instanceof Element ? event.target.closest('ion-menu ion-item') : null;
        if (!entry?.textContent?.includes(label)) return;
        document.removeEventListener('click', tapped, true);
        const look = () => {
          if (document.querySelector(`ion-list[aria-label="${name}"] ion-item h2`))
            record.firstRowMs = performance.now() - event.timeStamp;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      };
      document.addEventListener('click', tapped, true);
    },
    { label: entry, name: list },
  );
  const time = await throttled(page, SLOWDOWN, async () => {
    await item.click();
    const handle = await page.waitForFunction(
      () => (window as unknown as { firstRowMs?: number }).firstRowMs,
      undefined,
      { timeout: 120_000 },
    );
    return Number(await handle.jsonValue());
  });
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  return time;
}

/** Scrolls the open list by 300 px on every frame, back to the top at its end; yields the frame times. */
async function scrollFrames(page: Page, list: string): Promise<number[]> {
  const content = page.locator(`ion-content:has(ion-list[aria-label="${list}"])`);
  return content.evaluate(async (element, frames) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const times: number[] = [];
    await new Promise<void>((done) => {
      let last: number | null = null;
      const frame = (now: number) => {
        if (last !== null) times.push(now - last);
        last = now;
        if (times.length >= frames) return done();
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = scroller.scrollTop + 300 > end ? 0 : scroller.scrollTop + 300;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return times;
  }, SCROLL_FRAMES);
}

async function closeScreen(page: Page): Promise<void> {
  await page.goBack();
  await shown(page).getByRole('button', { name: 'Open menu' }).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

/** Times each key from its own time stamp to the task after the next frame's paint. */
async function recordKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { stepMs: number[] };
    record.stepMs = [];
    const time = (start: number) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => record.stepMs.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    document.addEventListener('keydown', (event) => time(event.timeStamp), true);
    document.addEventListener('click', (event) => time(event.timeStamp), true);
  });
}

async function timedSteps(
  page: Page,
  count: number,
  step: (index: number) => Promise<void>,
): Promise<number[]> {
  // What came before is timed by the next frame; it must not count as one of these steps.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
  const before = await page.evaluate(() => (window as unknown as { stepMs: number[] }).stepMs.length);
  for (let index = 0; index < count; index += 1) {
    await step(index);
    await page.waitForFunction(
      (n) => (window as unknown as { stepMs: number[] }).stepMs.length >= n,
      before + index + 1,
    );
  }
  return (await page.evaluate(() => (window as unknown as { stepMs: number[] }).stepMs)).slice(before);
}

/** Keystrokes into a new line's name: "Item 1", then a digit and a step back, in turns. */
async function nameKeystrokes(page: Page): Promise<number[]> {
  await page.bringToFront();
  // A line reads the catalogue when it is made: a new one knows the restored items.
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  const name = shown(page).getByRole('combobox', { name: 'Name' }).last();
  await name.tap();
  await name.pressSequentially('Item 1');
  await page.getByRole('option').first().waitFor();
  return throttled(page, SLOWDOWN, () =>
    timedSteps(page, KEYSTROKES, (stroke) => page.keyboard.press(stroke % 2 === 0 ? '2' : 'Backspace')),
  );
}

async function addLineTaps(page: Page): Promise<number[]> {
  await page.bringToFront();
  const add = shown(page).getByRole('button', { name: 'Add new item' });
  return throttled(page, SLOWDOWN, () => timedSteps(page, TAPS, () => add.click()));
}

let app: Awaited<ReturnType<typeof serveBuiltApp>> | undefined;
let browser: Browser | undefined;
try {
  app = await serveBuiltApp('lists');
  const { url } = app;
  browser = await chromium.launch({ executablePath: findChromium() });

  // One app per size, open side by side; the sizes take turns in every round, so that a change in
  // the machine's load weighs on all of them alike.
  const lists = [
    {
      entry: 'Saved receipts',
      list: 'Saved receipts',
      short: 50,
      long: 5000,
      data: (n: number): [number, number] => [n, 0],
    },
    {
      entry: 'Items',
      list: 'Saved items',
      short: 50,
      long: 2000,
      data: (n: number): [number, number] => [0, n],
    },
  ] as const;
  const results = [];
  for (const { entry, list, short, long, data } of lists) {
    const pages = new Map<number, Page>();
    for (const size of [short, long]) {
      const [receipts, items] = data(size);
      pages.set(size, await appWith(browser, url, receipts, items));
    }
    const firstRow = new Map<number, number[]>([
      [short, []],
      [long, []],
    ]);
    const frames = new Map<number, number[]>([
      [short, []],
      [long, []],
    ]);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of [short, long]) {
        const page = pages.get(size)!;
        firstRow.get(size)!.push(await openList(page, entry, list));
        frames.get(size)!.push(...(await scrollFrames(page, list)));
        await closeScreen(page);
      }
    }
    for (const page of pages.values()) await page.context().close();
    results.push({ list, short, long, firstRow, frames });
  }

  let met = true;
  console.log(`CPU ${SLOWDOWN}x slower for the first row, the keystrokes and the taps; medians`);
  for (const { list, short, long, firstRow, frames } of results) {
    const [shortRow, longRow] = [median(firstRow.get(short)!), median(firstRow.get(long)!)];
    const [shortFrame, longFrame] = [median(frames.get(short)!), median(frames.get(long)!)];
    const rowRatio = longRow / shortRow;
    console.log(
      `${list}: first row ${long} ${ms(longRow)}, ${short} ${ms(shortRow)}, ratio ${rowRatio.toFixed(2)} (target ≤ ${FIRST_ROW_TARGET})`,
    );
    console.log(
      `${list}: scroll frame ${long} ${ms(longFrame)}, ${short} ${ms(shortFrame)}, ratio ${(longFrame / shortFrame).toFixed(2)}` +
        ` (one frame: ${ms(FRAME_MS)})`,
    );
    // A frame time is measured between frames, so a frame on time may read a little over 16.7 ms.
    met &&= rowRatio <= FIRST_ROW_TARGET && longFrame <= FRAME_MS * 1.1;
  }

  // The suggestions with a long catalogue, and a new line with many saved receipts.
  const typing = new Map<number, number[]>();
  const adding = new Map<number, number[]>();
  const homes = new Map([
    ['items 10', await appWith(browser, url, 0, 10)],
    ['items 2000', await appWith(browser, url, 0, 2000)],
    ['receipts 0', await appWith(browser, url, 0, 0)],
    ['receipts 5000', await appWith(browser, url, 5000, 0)],
  ]);
  for (const page of homes.values()) await recordKeys(page);
  for (let round = 0; round < 2; round += 1) {
    for (const size of [10, 2000]) {
      const page = homes.get(`items ${size}`)!;
      typing.set(size, [...(typing.get(size) ?? []), ...(await nameKeystrokes(page))]);
    }
    for (const size of [0, 5000]) {
      const page = homes.get(`receipts ${size}`)!;
      adding.set(size, [...(adding.get(size) ?? []), ...(await addLineTaps(page))]);
    }
  }

  const [fewItems, manyItems] = [median(typing.get(10)!), median(typing.get(2000)!)];
  console.log(
    `keystroke in a line's name: 2000 saved items ${ms(manyItems)}, 10 ${ms(fewItems)}, ratio ${(manyItems / fewItems).toFixed(2)}`,
  );
  const [noReceipts, manyReceipts] = [median(adding.get(0)!), median(adding.get(5000)!)];
  const addRatio = manyReceipts / noReceipts;
  console.log(
    `"Add new item": 5000 saved receipts ${ms(manyReceipts)}, none ${ms(noReceipts)}, ratio ${addRatio.toFixed(2)} (target ≤ ${ADD_LINE_TARGET})`,
  );
  met &&= addRatio <= ADD_LINE_TARGET;
  if (!met) process.exitCode = 1;
} finally {
  await browser?.close();
  await app?.close();
  rmSync(work, { recursive: true, force: true });
}
