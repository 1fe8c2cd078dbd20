// Prints the median time from a keystroke in a line's price field to the next frame, with one
// line and with 200 lines, in Chromium with the CPU slowed 4 times, and their ratio: a long
// receipt must stay as quick to type in as a short one. Then both figures at full speed, against
// the 16.7 ms of one frame (which the wait for the next frame alone can take up to).
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { homeWith, inTurns, median, serveBuiltApp, throttled } from './support/builtApp.mjs';

const KEYSTROKES = 80;
const ROUNDS = 4;
// Untimed keystrokes before each timed run, so that the page is warm.
const WARM_UP = 10;
const SLOWDOWN = 4;
const RATIO_TARGET = 1.5;
const FRAME_MS = 1000 / 60;

let app;
let browser;

/** The home screen with `lines` lines, its first price field focused, each later keystroke timed. */
async function timedHomeWith(url, lines) {
  const page = await homeWith(browser, url, lines);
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
  await page
    .locator('.row-informations')
    .first()
    .locator('input[aria-label="Price"]:not(.cloned-input)')
    .tap();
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

async function timedAt(page, slowdown, count) {
  return throttled(page, slowdown, async () => {
    await keystrokes(page, WARM_UP);
    return keystrokes(page, count);
  });
}

/**
 * Keystroke times per receipt length, at the slowed and at the full CPU speed. One receipt is
 * open at a time (open ones compete for the machine), and the lengths take turns over several rounds.
 */
async function measure(url, lengths) {
  const runs = await inTurns(lengths, ROUNDS, async (lines) => {
    const page = await timedHomeWith(url, lines);
    const slowed = await timedAt(page, SLOWDOWN, KEYSTROKES / ROUNDS);
    const full = await timedAt(page, 1, KEYSTROKES / ROUNDS);
    await page.context().close();
    return { slowed, full };
  });
  return lengths.map((lines) => {
    const run = runs.get(lines);
    return { slowed: median(run.flatMap((r) => r.slowed)), full: median(run.flatMap((r) => r.full)) };
  });
}

try {
  app = await serveBuiltApp('typing');
  const { url } = app;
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
  await app?.close();
}
