// Prints the median time from a keystroke in a line's price field to the next frame, with one
// line and with 200 lines, in Chromium with the CPU slowed 4 times, and their ratio: a long
// receipt must stay as quick to type in as a short one. Then both figures at full speed, against
// the 16.7 ms of one frame (which the wait for the next frame alone can take up to).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const KEYSTROKES = 80;
const ROUNDS = 4;
// Untimed keystrokes before each timed run, so that the page is warm.
const WARM_UP = 10;
const SLOWDOWN = 4;
const RATIO_TARGET = 1.5;
const FRAME_MS = 1000 / 60;

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'kestrelon-typing-'));
let server;
let browser;

/** The home screen in a context of its own (its own database), with `lines` lines. */
async function homeWith(url, lines) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  const cards = page.locator('.row-informations');
  await cards.first().waitFor({ timeout: 15_000 });
  await page.evaluate(async (more) => {
    const add = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Add new item');
    for (let added = 0; added < more; added += 1) {
      add.click();
      await new Promise(requestAnimationFrame);
    }
  }, lines - 1);
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid=line-count]')?.textContent === `${n} item(s) added`,
    lines,
  );
  // Each keystroke is timed from the key's own time stamp to the task after the next frame's paint.
  await page.evaluate(() => {
    window.keystrokeMs = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.keystrokeMs.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  // Tapped as on a phone, so no mouse pointer is left over the list; the price then has digits,
  // so every keystroke below changes the line's price.
  await cards.first().locator('input[aria-label="Price"]:not(.cloned-input)').tap();
  await page.keyboard.type('12');
  return page;
}

/** Keystrokes into the focused price field, each timed; every other one takes a digit back. */
async function keystrokes(page, count) {
  const before = await page.evaluate(() => window.keystrokeMs.length);
  for (let stroke = 0; stroke < count; stroke += 1) {
    await page.keyboard.press(stroke % 2 === 0 ? '5' : 'Backspace');
    await page.waitForFunction((n) => window.keystrokeMs.length >= n, before + stroke + 1);
  }
  return (await page.evaluate(() => window.keystrokeMs)).slice(before);
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function timedAt(page, slowdown, count) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await keystrokes(page, WARM_UP);
  const times = await keystrokes(page, count);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

/**
 * Keystroke times per receipt length, at the slowed and at the full CPU speed. One receipt is
 * open at a time (open ones compete for the machine), and the lengths take turns over several
 * rounds, so that a change in the machine's load during the run weighs on all of them alike.
 */
async function measure(url, lengths) {
  const slowed = new Map(lengths.map((lines) => [lines, []]));
  const full = new Map(lengths.map((lines) => [lines, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const lines of lengths) {
      const page = await homeWith(url, lines);
      slowed.get(lines).push(...(await timedAt(page, SLOWDOWN, KEYSTROKES / ROUNDS)));
      full.get(lines).push(...(await timedAt(page, 1, KEYSTROKES / ROUNDS)));
      await page.context().close();
    }
  }
  return lengths.map((lines) => ({ slowed: median(slowed.get(lines)), full: median(full.get(lines)) }));
}

try {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({
    root,
    logLevel: 'error',
    preview: { port: 0, host: '127.0.0.1' },
    build: { outDir },
  });
  const url = server.resolvedUrls.local[0];
  browser = await chromium.launch({ executablePath: findChromium() });

  // A screenful of lines as well: what a long receipt costs beyond one that fills the screen.
  const [one, twenty, twoHundred] = await measure(url, [1, 20, 200]);
  const [oneLine, screenful, manyLines] = [one.slowed, twenty.slowed, twoHundred.slowed];
  const [oneLineFullSpeed, fullSpeed] = [one.full, twoHundred.full];

  const ratio = manyLines / oneLine;
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `keystroke in a price field to the next frame, median of ${KEYSTROKES}, CPU ${SLOWDOWN}x slower:`,
  );
  console.log(`  1 line:    ${ms(oneLine)}`);
  console.log(`  20 lines:  ${ms(screenful)}`);
  console.log(`  200 lines: ${ms(manyLines)}`);
  console.log(`  200 / 20:  ${(manyLines / screenful).toFixed(2)}`);
  console.log(`  200 / 1:   ${ratio.toFixed(2)} (target at most ${RATIO_TARGET})`);
  console.log(
    `at full speed: 1 line ${ms(oneLineFullSpeed)}, 200 lines ${ms(fullSpeed)} (one frame: ${ms(FRAME_MS)})`,
  );
  if (ratio > RATIO_TARGET || fullSpeed > FRAME_MS) process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
