/*
 * Takes the built app through one update of its service worker: a first start, a reload under the
 * worker's control, a changed `sw.js`, then the restart from the toast. Each load goes through
 * `start`, which moves the page's clock on before looking for the name field. The name typed
 * before the update shows whether the receipt outlives the restart.
 */
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { LAUNCH } from './support/app.ts';
import { APP_DIST } from './support/servers.ts';
import { serveCopy } from './support/staticServer.ts';
import { expect, test, type Page } from './support/test.ts';
import { shown } from './support/ui.ts';
import { everyOverlay, overlay } from './support/overlays.ts';

const name = (page: Page) =>
  shown(page).locator('.row-informations').first().getByRole('combobox', { name: 'Name', exact: true });

async function start(page: Page, load: () => Promise<unknown>): Promise<void> {
  await load();
  // Fires the timers due within 4000 ms without waiting that long; `page.clock.install` must have
  // run before.
  await page.clock.runFor(4000);
  await expect(name(page)).toBeVisible();
}

test('a new version that is installed says so once, and restarts into it with the receipt under edit', async ({
  page,
}) => {
  const served = await serveCopy(APP_DIST);
  try {
    await page.clock.install({ time: LAUNCH });
    await start(page, () => page.goto(served.url));
    // Without this wait the reload could come before a worker is active, and the controller check
    // below would fail. The registration cannot be passed out of the page, hence the `undefined`.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // From the second start on, the service worker serves the app.
    await start(page, () => page.reload());
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await name(page).fill('Typed before the update');

    // The next version is put on the host: its service worker differs by a byte.
    appendFileSync(join(served.root, 'sw.js'), '\n// the next version\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const notice = overlay(page, 'ion-toast.update-ready');
    await expect(notice).toContainText('Updated — restart to use it');

    // Listens before the click: begun after it, the wait could miss the `load` of a quick restart.
    const restarted = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Restart' }).click();
    await start(page, () => restarted);
    await expect(name(page)).toHaveValue('Typed before the update');
    // The version now running is the one installed: nothing waits, and nothing is told again.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting ?? null,
          controlled: navigator.serviceWorker.controller !== null,
        };
      }),
    ).toEqual({ waiting: null, controlled: true });
    await expect(everyOverlay(page, 'ion-toast.update-ready')).toHaveCount(0);
  } finally {
    await served.close();
  }
});
