// Times the start of the built app as a cheap phone on a slow mobile network sees it: Chromium with
// the CPU slowed 4 times, every download from the server `npm start` runs through a 1.6 Mbit/s
// link with 150 ms per round trip. For
// a first visit (nothing stored) and a second one (service worker, cache and database in place) it
// prints when the home screen's first line is drawn, which needs the database open, against the
// fixed end of the splash at 3.8 s, and the longest main-thread task while the splash shows.
// Chromium is driven through its bare DevTools pipe, as a phone runs the app with no tools attached.
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, serveBuiltApp } from './support/builtApp.mjs';
import { launchChromium } from './support/devtoolsPipe.mjs';
import { slowLink } from './support/slowLink.mjs';

const ROUNDS = 3;
const SLOWDOWN = 4;
const NETWORK = { latencyMs: 150, bitsPerSecond: 1.6e6 };
const SPLASH_END_MS = 3800;
const LONGEST_TASK_TARGET_MS = 200;

// Installed before the page's own scripts: records every long task and when the first line and the
// splash's end reach the page, and yields the record once both have.
function recordStart() {
  const record = { longTasks: [], lineAt: null, splashGoneAt: null };
  let splashSeen = false;
  let done;
  window.startRecord = new Promise((resolve) => (done = resolve));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      record.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const now = performance.now();
    if (record.lineAt === null && document.querySelector('.row-informations')) record.lineAt = now;
    if (document.getElementById('splash')) splashSeen = true;
    else if (splashSeen && record.splashGoneAt === null) record.splashGoneAt = now;
    if (record.lineAt !== null && record.splashGoneAt !== null) done(record);
  }).observe(document, { childList: true, subtree: true });
}

// The page before, if any, is marked, so that its own record is not taken for the new one.
async function record(page, url) {
  await page.evaluate('window.leftBehind = true');
  const loaded = page.next('Page.domContentEventFired');
  await page.send('Page.navigate', { url });
  await loaded;
  return page.evaluate(
    'window.leftBehind ? Promise.reject(new Error("Still on the page before")) : window.startRecord',
  );
}

async function visit(page, url) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error('The home screen did not show within 60 s')), 60_000);
  });
  const { longTasks, lineAt, splashGoneAt } = await Promise.race([record(page, url), timeout]).finally(() =>
    clearTimeout(timer),
  );
  const underSplash = longTasks.filter((task) => task.startTime < splashGoneAt);
  return {
    lineAt,
    splashGoneAt,
    longestTask: Math.max(0, ...underSplash.map((task) => task.duration)),
  };
}

async function round(browser, url) {
  const page = await browser.newPage({ width: 412, height: 915, deviceScaleFactor: 2.625 });
  await page.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${recordStart})()` });
  const first = await visit(page, url);
  // A second visit comes after the service worker has cached the app.
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
  const second = await visit(page, url);
  await page.close();
  return { first, second };
}

function report(name, visits) {
  const lineAt = median(visits.map((v) => v.lineAt));
  const longest = median(visits.map((v) => v.longestTask));
  const shownAt = Math.max(lineAt, SPLASH_END_MS);
  console.log(
    `${name}  first line drawn ${lineAt.toFixed(0).padStart(5)} ms, shown ${shownAt.toFixed(0).padStart(5)} ms` +
      ` | splash end ${SPLASH_END_MS} ms, ratio ${(lineAt / SPLASH_END_MS).toFixed(2)} (target ≤ 1.00)` +
      ` | longest task under the splash ${longest.toFixed(0).padStart(4)} ms` +
      ` (target ≤ ${LONGEST_TASK_TARGET_MS})`,
  );
  return lineAt <= SPLASH_END_MS && longest <= LONGEST_TASK_TARGET_MS;
}

let app;
let link;
let browser;
try {
  app = await serveBuiltApp('start');
  link = await slowLink(app.url, NETWORK);
  browser = await launchChromium(findChromium());
  const rounds = [];
  for (let n = 0; n < ROUNDS; n += 1) rounds.push(await round(browser, link.url));
  console.log(
    `CPU ${SLOWDOWN}x slower, ${NETWORK.bitsPerSecond / 1e6} Mbit/s with ${NETWORK.latencyMs} ms per round trip, median of ${ROUNDS}`,
  );
  const firstMet = report(
    'first visit ',
    rounds.map((r) => r.first),
  );
  const secondMet = report(
    'second visit',
    rounds.map((r) => r.second),
  );
  if (!firstMet || !secondMet) process.exitCode = 1;
} finally {
  await browser?.close();
  await link?.close();
  await app?.close();
}
