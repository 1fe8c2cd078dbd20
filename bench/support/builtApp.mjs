// The app as it ships, built and served on loopback, and opened on phone-sized pages: what the
// benchmarks that time the app's own screens in Chromium share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** Builds the app and serves it; `close` stops the server and removes the build. */
export async function serveBuiltApp(name) {
  const outDir = mkdtempSync(join(tmpdir(), `kestrelon-${name}-`));
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      root,
      logLevel: 'error',
      preview: { port: 0, host: '127.0.0.1' },
      build: { outDir },
    });
    return {
      url: server.resolvedUrls?.local[0] ?? '',
      close: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * A page in a context of its own (its own database), with a phone's screen and touch.
 * @param {import('@playwright/test').Browser} browser
 */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/**
 * The home screen of the app at `url`, with `lines` lines on its receipt.
 * @param {import('@playwright/test').Browser} browser
 */
export async function homeWith(browser, url, lines) {
  const page = await phonePage(browser);
  await page.goto(url);
  await page.locator('.row-informations').first().waitFor({ timeout: 15_000 });
  await page.evaluate(async (more) => {
    const add = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Add new item');
    for (let added = 0; added < more; added += 1) {
      add?.click();
      await new Promise(requestAnimationFrame);
    }
  }, lines - 1);
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid=line-count]')?.textContent === `${n} item(s) added`,
    lines,
  );
  return page;
}

/** @param {readonly number[]} values */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * What `step` yields, run with the page's CPU slowed `rate` times.
 * @template T
 * @param {import('@playwright/test').Page} page
 * @param {number} rate
 * @param {() => Promise<T>} step
 * @returns {Promise<T>}
 */
export async function throttled(page, rate, step) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await step();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Runs `run` for each size in turn, `rounds` times over, so that a change in the machine's load
 * during the run weighs on every size alike; yields each size's results in the order they came.
 * @template R
 * @param {readonly number[]} sizes
 * @param {number} rounds
 * @param {(size: number) => Promise<R>} run
 * @returns {Promise<Map<number, R[]>>}
 */
export async function inTurns(sizes, rounds, run) {
  /** @type {Map<number, R[]>} */
  const results = new Map(sizes.map((size) => [size, []]));
  for (let round = 0; round < rounds; round += 1) {
    for (const size of sizes) results.get(size)?.push(await run(size));
  }
  return results;
}
