// Prints the median time from a tap on "Add new item" to the next frame, on a short receipt and
// on receipts of 20 and 200 lines, in Chromium with the CPU slowed 4 times, and their ratio: the
// new line comes into view with the cursor in its name, and that must not make a tap on a long
// receipt slower than one on a short receipt. Also the time until the cursor is in the new line's
// name, and the figures at full speed against the 16.7 ms of one frame.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { homeWith, inTurns, median, serveBuiltApp, throttled } from './support/builtApp.mjs';

const TAPS = 40;
const ROUNDS = 4;
// Untimed taps before each timed run, so that the page is warm.
const WARM_UP = 3;
const SLOWDOWN = 4;
const RATIO_TARGET = 1.5;
const FRAME_MS = 1000 / 60;

let app;
let browser;

/** The home screen with `lines` lines, each later tap on "Add new item" timed. */
async function timedHomeWith(url, lines) {
  const page = await homeWith(browser, url, lines);
  // Each tap is timed from the finger's lift to the task after the next frame's paint, and to the
  // moment the new line's name takes the focus.
  await page.evaluate(() => {
    window.taps = [];
    const lineCount = () =>
      Number.parseInt(document.querySelector('[data-testid=line-count]')?.textContent ?? '', 10);
    const add = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Add new item');
    add.addEventListener(
      'pointerup',
      (event) => {
        const tap = { start: event.timeStamp, frameMs: null, focusMs: null };
        window.taps.push(tap);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (tap.frameMs = performance.now() - tap.start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
    document.addEventListener('focusin', (event) => {
      const tap = window.taps.at(-1);
      const card = event.target.closest('[role=group]')?.getAttribute('aria-label') ?? '';
      const inLastLine = new RegExp(`^Line ${lineCount()}(,|$)`).test(card);
      if (tap && event.target.getAttribute('role') === 'combobox' && inLastLine) {
        tap.focusMs ??= performance.now() - tap.start;
      }
    });
  });
  return page;
}

/** Taps on "Add new item", each timed, each once the one before has been drawn and focused. */
async function taps(page, count) {
  const add = page.locator('ion-button', { hasText: 'Add new item' });
  const before = await page.evaluate(() => window.taps.length);
  for (let tap = 0; tap < count; tap += 1) {
    await add.tap();
    await page.waitForFunction(
      (n) =>
        window.taps.length >= n && window.taps[n - 1].frameMs !== null && window.taps[n - 1].focusMs !== null,
      before + tap + 1,
    );
  }
  return (await page.evaluate(() => window.taps)).slice(before);
}

async function timedAt(page, slowdown, count) {
  return throttled(page, slowdown, async () => {
    await taps(page, WARM_UP);
    return taps(page, count);
  });
}

/**
 * Tap times per receipt length, at the slowed and at the full CPU speed. One receipt is open at a
 * time, and the lengths take turns over several rounds. Each round starts a fresh receipt of that length.
 */
async function measure(url, lengths) {
  const runs = await inTurns(lengths, ROUNDS, async (lines) => {
    const page = await timedHomeWith(url, lines);
    const slowed = await timedAt(page, SLOWDOWN, TAPS / ROUNDS);
    const full = await timedAt(page, 1, TAPS / ROUNDS);
    await page.context().close();
    return { slowed, full };
  });
  const summary = (timed) => ({
    ms: median(timed.map((tap) => tap.frameMs)),
    focusMs: median(timed.map((tap) => tap.focusMs)),
  });
  return lengths.map((lines) => {
    const run = runs.get(lines);
    return { slowed: summary(run.flatMap((r) => r.slowed)), full: summary(run.flatMap((r) => r.full)) };
  });
}

try {
  app = await serveBuiltApp('add-line');
  const { url } = app;
  browser = await chromium.launch({ executablePath: findChromium() });

  const [one, twenty, twoHundred] = await measure(url, [1, 20, 200]);
  const ratio = twoHundred.slowed.ms / one.slowed.ms;
  const ms = (value) => `${value.toFixed(1)} ms`;
  const cursor = (figures) => `cursor in its name after ${ms(figures.focusMs)}`;
  console.log(`tap on "Add new item" to the next frame, median of ${TAPS}, CPU ${SLOWDOWN}x slower:`);
  console.log(`  from 1 line:    ${ms(one.slowed.ms)} (${cursor(one.slowed)})`);
  console.log(`  from 20 lines:  ${ms(twenty.slowed.ms)} (${cursor(twenty.slowed)})`);
  console.log(`  from 200 lines: ${ms(twoHundred.slowed.ms)} (${cursor(twoHundred.slowed)})`);
  console.log(`  200 / 20:       ${(twoHundred.slowed.ms / twenty.slowed.ms).toFixed(2)}`);
  console.log(`  200 / 1:        ${ratio.toFixed(2)} (target at most ${RATIO_TARGET})`);
  console.log(
    `at full speed: from 1 line ${ms(one.full.ms)}, from 200 lines ${ms(twoHundred.full.ms)} (one frame: ${ms(FRAME_MS)})`,
  );
  if (ratio > RATIO_TARGET) process.exitCode = 1;
} finally {
  await browser?.close();
  await app?.close();
}
