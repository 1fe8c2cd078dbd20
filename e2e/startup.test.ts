import { expect, test, type Page } from './support/test.ts';
import { LAUNCH, openApp } from './support/app.ts';
import { command, shown } from './support/ui.ts';

/**
 * Launches the app on a frozen clock and gives the time since launch at which it froze: freezing
 * a little after installing leaves room for the test's own steps on a loaded machine.
 */
async function launchFrozen(page: Page): Promise<number> {
  await page.clock.install({ time: LAUNCH });
  await page.clock.pauseAt(new Date(LAUNCH.getTime() + 500));
  await page.goto('/');
  return page.evaluate(() => performance.now());
}

test('the splash shows Kestrelon and gives way to the home screen 3.8 s after launch', async ({ page }) => {
  const frozenAt = await launchFrozen(page);
  const splash = page.locator('#splash');
  await expect(splash).toHaveText('Kestrelon');
  await expect(splash).toBeVisible();
  await page.clock.fastForward(3700 - frozenAt);
  await expect(splash).toBeVisible();
  await page.clock.fastForward(200);
  await expect(splash).toHaveCount(0);
  await page.clock.resume();
  await expect(page.locator('ion-title').first()).toContainText('Kestrelon');
});

test('the home screen slides in whole, and its first line is drawn', async ({ page }) => {
  const frozenAt = await launchFrozen(page);
  // The slide held halfway, so that the screen can be measured in the middle of it.
  await page.addStyleTag({
    content: '#root.home-entering { animation-play-state: paused; animation-delay: -100ms; }',
  });
  await page.clock.fastForward(3800 - frozenAt);
  await expect(page.locator('#root')).toHaveClass('home-entering');
  const viewport = page.viewportSize();
  const app = await page.locator('ion-app').boundingBox();
  expect(app?.height).toBe(viewport?.height);
  expect(app?.y).toBeCloseTo((viewport?.height ?? 0) / 2, 0);

  await page.clock.resume();
  await expect(page.locator('#root')).not.toHaveClass('home-entering');
  await expect(page.locator('.row-informations')).toHaveCount(1);
});

test('a start slower than the splash keeps it until the home screen is drawn, then ends it', async ({
  page,
}) => {
  // The screens' script held back, as on a slow phone where it is still running at 3.8 s.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/startApp-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.install({ time: LAUNCH });
  await page.clock.pauseAt(new Date(LAUNCH.getTime() + 500));
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const frozenAt = await page.evaluate(() => performance.now());
  await page.clock.fastForward(4000 - frozenAt);
  await expect(page.locator('#splash')).toBeVisible();

  release();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.clock.resume();
  await expect(page.locator('.row-informations')).toHaveCount(1);
});

test('back on the splash leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await launchFrozen(page);
  await expect(page.locator('#splash')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the app always starts on the home screen', async ({ page }) => {
  await page.goto('/print');
  await expect(page).toHaveURL(/\/$/);
});

test('a screen opened again is built afresh, and back returns to the home screen', async ({ page }) => {
  await openApp(page);
  // Ionic keeps a closed page hidden in the DOM for a while; only the shown one counts.
  const properties = shown(page).filter({ hasText: 'Properties' });

  await command(page, 'Properties');
  await expect(page).toHaveURL(/\/properties$/);
  await expect(properties).toBeVisible();
  await properties.evaluate((element) => element.setAttribute('data-seen', 'yes'));

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(properties).toHaveCount(0);

  await command(page, 'Properties');
  await expect(properties).toBeVisible();
  await expect(properties).not.toHaveAttribute('data-seen');
});

test('the start-up files come from the server compressed with brotli, the hashed ones kept for good', async ({
  page,
}) => {
  const html = await page.request.get('/', { headers: { 'accept-encoding': 'gzip, deflate, br' } });
  expect(html.headers()['content-encoding']).toBe('br');
  expect(html.headers()['cache-control']).toBe('no-cache');
  const text = await html.text();
  const preloaded = [...text.matchAll(/<link rel="(?:module)?preload"[^>]* href="(\/assets\/[^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  expect(preloaded).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^\/assets\/sqlite3-[\w-]+\.wasm$/),
      expect.stringMatching(/^\/assets\/sqlite\.worker-[\w-]+\.js$/),
    ]),
  );
  for (const file of preloaded) {
    const response = await page.request.get(file, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(response.headers()['content-encoding'], file).toBe('br');
    expect(response.headers()['cache-control'], file).toBe('public, max-age=31536000, immutable');
  }
});

test('the start leaves the other screens and the offline copy until the first line is drawn', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const marks = { lineAt: 0 };
    Object.assign(window, { startMarks: marks });
    new MutationObserver(() => {
      if (!marks.lineAt && document.querySelector('.row-informations')) marks.lineAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('.row-informations')).toHaveCount(1);
  // The screens' code is fetched soon after, and the service worker is registered.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const later = /\/assets\/(PropertiesPage|PrintPage|ItemsPage|SavedReceiptPage|serviceWorker)-[\w-]+\.js$/;
  await expect
    .poll(() =>
      page.evaluate(
        (pattern) =>
          new Set(
            performance
              .getEntriesByType('resource')
              .map((entry) => new RegExp(pattern).exec(entry.name)?.[1])
              .filter(Boolean),
          ).size,
        later.source,
      ),
    )
    .toBe(5);
  const { lineAt, firstLater } = await page.evaluate((pattern) => {
    const starts = performance
      .getEntriesByType('resource')
      .filter((entry) => new RegExp(pattern).test(entry.name))
      .map((entry) => entry.startTime);
    return {
      lineAt: (window as unknown as { startMarks: { lineAt: number } }).startMarks.lineAt,
      firstLater: Math.min(...starts),
    };
  }, later.source);
  expect(lineAt).toBeGreaterThan(0);
  expect(firstLater).toBeGreaterThan(lineAt);
});

test('the page names every script that its start-up scripts import, so that none is found late', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/<(?:script|link) [^>]*(?:src|href)="\/assets\/([^"]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
  // Beside the entry, the script of React, Ionic and the home screen, which the entry imports once it has run.
  expect(named).toEqual(
    expect.arrayContaining([expect.stringMatching(/^index-/), expect.stringMatching(/^startApp-/)]),
  );
  for (const script of named) {
    const text = await (await page.request.get(`/assets/${script}`)).text();
    const imported = [...text.matchAll(/\bfrom\s*"\.\/([^"]+\.js)"/g)].map((match) => match[1]);
    expect(
      imported.filter((file) => !named.includes(file ?? '')),
      script,
    ).toEqual([]);
  }
});
