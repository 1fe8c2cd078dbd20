import { chromium, devices } from '@playwright/test';
import { expect, test, type Page } from './support/test.ts';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { openApp } from './support/app.ts';
import { APP_PORT, appUrl } from './support/servers.ts';
import { cards, command, field, fieldValues, shown, total } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';
import { keptWith } from './support/keptReceipt.ts';

/**
 * Three lines that use every field a line has (a checked one with two of a name with quotes, an
 * expanded one with its own VAT and a fixed discount, one with a unit from the quantity dialog),
 * the receipt-level VAT and the save dialog's title. The last step is a keystroke in a name.
 */
async function buildVariedReceipt(page: Page): Promise<void> {
  const add = shown(page).getByRole('button', { name: 'Add new item' });
  await expect(cards(page)).toHaveCount(1);
  await add.click();
  await add.click();
  const [tea, cake, bag] = [0, 1, 2].map((n) => cards(page).nth(n));
  if (!tea || !cake || !bag) throw new Error('three cards');
  await field(tea, 'Name').fill('Tea, "green"');
  await field(tea, 'Price').fill('2.5');
  await tea.getByRole('button', { name: 'More' }).click();
  await tea.getByRole('checkbox', { name: 'Checked' }).click();

  await field(cake, 'Name').fill('Cake');
  await field(cake, 'Price').fill('4');
  await cake.getByRole('button', { name: 'Show VAT and discount' }).click();
  await field(cake, 'VAT').fill('10');
  await cake.getByRole('combobox', { name: 'Discount kind' }).selectOption({ label: '$' });
  await field(cake, 'Discount').fill('1');

  await field(bag, 'Price').fill('0.5');
  await bag.getByRole('button', { name: 'Quantity' }).click();
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  await field(dialog, 'Quantity').fill('3');
  await field(dialog, 'Quantity type').fill('pcs');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expectClosed(dialog);

  await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
  await field(shown(page), 'Receipt VAT').fill('10');
  await command(page, 'Save as draft');
  await field(overlay(page, 'ion-modal.kestrelon-dialog'), 'Receipt title').fill('Table 4');
  await overlay(page, 'ion-modal.kestrelon-dialog').getByRole('button', { name: 'No' }).click();
  await expectClosed(overlay(page, 'ion-modal.kestrelon-dialog'));

  await field(bag, 'Name').click();
  await page.keyboard.type('Bag');
  // 2.5 × 2, 4 + 10 % − 1, 0.5 × 3, then 10 % on the whole.
  await expect(total(page)).toHaveText('10.89 $');
}

async function expectVariedReceipt(page: Page): Promise<void> {
  await expect(cards(page)).toHaveCount(3);
  await expect.poll(() => fieldValues(cards(page), 'Name')).toEqual(['Tea, "green"', 'Cake', 'Bag']);
  await expect.poll(() => fieldValues(cards(page), 'Price')).toEqual(['2.50', '4.00', '0.50']);
  await expect(cards(page).getByRole('button', { name: 'Quantity' })).toHaveText(['2', '1', '3']);
  await expect(cards(page).nth(0).getByRole('checkbox', { name: 'Checked' })).toBeChecked();
  await expect(cards(page).nth(1).getByRole('checkbox', { name: 'Checked' })).not.toBeChecked();
  await expect(cards(page).nth(1).getByRole('button', { name: 'Hide VAT and discount' })).toBeVisible();
  // The kind's values are "1" for % and "2" for a fixed amount in the currency.
  await expect(cards(page).nth(1).getByRole('combobox', { name: 'Discount kind' })).toHaveValue('2');
  await expect(cards(page).nth(0).getByRole('button', { name: 'Show VAT and discount' })).toBeVisible();
  await expect(field(shown(page), 'Receipt VAT')).toHaveValue('10');
  await expect(total(page)).toHaveText('10.89 $');
  await expect(shown(page).getByTestId('checked-count')).toHaveText('1 checked item(s)');

  await command(page, 'Save as draft');
  await expect(field(overlay(page, 'ion-modal.kestrelon-dialog'), 'Receipt title')).toHaveValue('Table 4');
}

test('a receipt kept with no lines comes back empty, and the other screens are still fetched', async ({
  page,
}) => {
  await openApp(page);
  await cards(page).getByRole('checkbox', { name: 'Checked' }).click();
  await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
  await expect(cards(page)).toHaveCount(0);
  await keptWith(page, '"lines":[]');

  // With no line to draw, the start does not wait for one to fetch what it leaves for later.
  const fetched = new Set<string>();
  page.on('request', (request) => {
    const screen = /\/assets\/(PropertiesPage|PrintPage|ItemsPage|SavedReceiptPage)-/.exec(
      request.url(),
    )?.[1];
    if (screen) fetched.add(screen);
  });
  await page.reload();
  await expect(shown(page).getByTestId('line-count')).toHaveText('0 item(s) added');
  await expect.poll(() => fetched.size).toBe(4);
});

test('a first start shows the one empty line', async ({ page }) => {
  await openApp(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(field(cards(page), 'Name')).toHaveValue('');
  await expect(shown(page).getByTestId('line-count')).toHaveText('1 item(s) added');
});

test('the receipt under edit survives a reload', async ({ page }) => {
  await openApp(page);
  await buildVariedReceipt(page);
  await keptWith(page, '"name":"Bag"');
  await page.reload();
  await page.clock.runFor(4000);
  await expectVariedReceipt(page);
});

test('"New" empties the receipt kept, as it empties the screen', async ({ page }) => {
  await openApp(page);
  await field(cards(page), 'Name').fill('Tea');
  await keptWith(page, '"name":"Tea"');
  await command(page, 'New');
  await expect(field(cards(page), 'Name')).toHaveValue('');
  await keptWith(page, '"lines":[{"name":""');
  await page.reload();
  await page.clock.runFor(4000);
  await expect(cards(page)).toHaveCount(1);
  await expect(field(cards(page), 'Name')).toHaveValue('');
});

test('a kept receipt that cannot be read is dropped with a console line', async ({ page }) => {
  await openApp(page);
  // The app keeps its first line once the screen is idle; the damage must come after that write.
  await keptWith(page, '"lines":[{"name":""');
  // The app still keeps its own receipt when its page hides: the damaged one is written again after
  // that, so that it is what the reloaded page reads.
  await page.evaluate(() => {
    const damage = () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('kestrelon-draft');
        open.onsuccess = () => {
          const put = open.result.transaction('drafts', 'readwrite').objectStore('drafts');
          // A value that cannot be read costs only that value; lines that are no list cost the receipt.
          put.put('{"version":1,"lines":"Tea"}', 'receipt').onsuccess = () => resolve();
        };
      });
    document.addEventListener('visibilitychange', () => void damage());
    return damage();
  });
  const warnings: string[] = [];
  page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
  await page.reload();
  await page.clock.runFor(4000);
  await expect(cards(page)).toHaveCount(1);
  await expect(field(cards(page), 'Name')).toHaveValue('');
  expect(warnings.join('\n')).toContain('could not be read and was dropped');
});

/** The pid of the browser process that runs with the profile in `profile` (not its helpers). */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`No browser runs with the profile ${profile}`);
}

test('the receipt under edit survives the browser being killed half a second after a keystroke', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'kestrelon-profile-'));
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...phone,
      baseURL: appUrl(APP_PORT),
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-quic',
      ],
    });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await openApp(page);
    await buildVariedReceipt(page);
    const lastKey = await page.evaluate(() => performance.now());
    // As a phone whose tab is killed while the shopkeeper answers a call, just after typing.
    await page.waitForFunction((at) => performance.now() - at >= 500, lastKey);
    process.kill(browserPid(profile), 'SIGKILL');
    await first.close().catch(() => undefined);

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    await openApp(again);
    await expectVariedReceipt(again);
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
