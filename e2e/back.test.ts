import { expect, test, type Locator, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { exportAs, pickableFolder, printScreen } from './support/exportScreen.ts';
import { itemsScreen, printPage, shown } from './support/ui.ts';
import { expectClosed, overlay, overlaysLeft, selectChoices } from './support/overlays.ts';

const card = (page: Page) => shown(page).locator('.row-informations').first();
const nameField = (page: Page) =>
  card(page).getByRole('combobox', { name: 'Name', exact: true, disabled: false });

async function drawerOpen(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu.home-drawer')).toBeVisible();
}

async function commands(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Commands' }).click();
}

interface Overlay {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly overlay: (page: Page) => Locator;
  /** What is still open under it, closed by the next back. */
  readonly under?: (page: Page) => Locator;
}

const HOME_OVERLAYS: Overlay[] = [
  { name: 'the drawer', open: drawerOpen, overlay: (page) => page.locator('ion-menu.home-drawer') },
  { name: 'the commands menu', open: commands, overlay: (page) => overlay(page, 'ion-popover') },
  {
    name: 'the "Save as draft" dialog',
    open: async (page) => {
      await commands(page);
      await overlay(page, 'ion-popover').getByText('Save as draft', { exact: true }).click();
    },
    overlay: (page) => overlay(page, 'ion-modal', { hasText: 'Save as draft' }),
  },
  {
    name: 'the quantity dialog',
    open: (page) => card(page).locator('.row-quantity-label').click(),
    overlay: (page) => overlay(page, 'ion-modal', { hasText: 'Quantity' }),
  },
  {
    name: 'the About dialog',
    open: async (page) => {
      await drawerOpen(page);
      await page.locator('ion-menu.home-drawer').getByText('About', { exact: true }).click();
    },
    overlay: (page) => overlay(page, 'ion-modal.about-dialog'),
  },
];

for (const { name, open, overlay: opened } of HOME_OVERLAYS) {
  test(`back closes ${name} and keeps the receipt; back again leaves the app`, async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await nameField(page).fill('Tea');
    await open(page);
    await expect(opened(page)).toBeVisible();
    await page.goBack();
    await expect(opened(page)).toBeHidden();
    await overlaysLeft(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(nameField(page)).toHaveValue('Tea');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('back with nothing open leaves the app from the home screen', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a screen opened from the drawer closes by back to the home screen', async ({ page }) => {
  await openApp(page);
  await drawerOpen(page);
  await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
  await expect(page).toHaveURL(/\/items$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('ion-menu.home-drawer')).toBeHidden();
  await expect(shown(page).getByRole('button', { name: 'Generate' })).toBeVisible();
});

test('a swipe from the left edge opens the drawer, and the browser does not take it as back', async ({
  page,
}) => {
  await openApp(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe(
    'none',
  );
  // The drawer is drawn after the first lines; a finger that comes before it finds no swipe to take.
  await expect
    .poll(() =>
      page
        .locator('ion-menu.home-drawer')
        .evaluate((menu) => (menu as HTMLElement & { isActive(): Promise<boolean> }).isActive()),
    )
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }],
    });
  await touch('touchStart', 4);
  for (let x = 20; x <= 300; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 300);
  await expect(page.locator('ion-menu.home-drawer')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.goBack();
  await expect(page.locator('ion-menu.home-drawer')).toBeHidden();
});

const printMenu = (page: Page) => printPage(page).locator('.print-menu .menu-trigger');

const PRINT_OVERLAYS: Overlay[] = [
  {
    name: 'the Print menu',
    open: (page) => printMenu(page).click(),
    overlay: (page) => printPage(page).getByRole('button', { name: 'Simple print' }),
  },
  {
    name: 'the printer sheet',
    open: async (page) => {
      await printMenu(page).click();
      await printPage(page).getByRole('button', { name: 'Print receipt as text' }).click();
    },
    overlay: (page) => overlay(page, 'ion-modal.printer-sheet'),
  },
  {
    name: 'the virtual paper',
    open: async (page) => {
      await printMenu(page).click();
      await printPage(page).getByRole('button', { name: 'Print receipt as text' }).click();
      const sheet = overlay(page, 'ion-modal.printer-sheet');
      await sheet.locator('ion-select.printer-sheet-printer').click();
      await selectChoices(page).getByText('Virtual printer', { exact: true }).click();
      await expect(sheet).toContainText('Printer is connected');
      await sheet.locator('ion-button.printer-button').click();
    },
    overlay: (page) => overlay(page, 'ion-modal.virtual-paper-sheet'),
    under: (page) => overlay(page, 'ion-modal.printer-sheet'),
  },
  {
    name: 'the "Downloaded successfully" dialog',
    open: async (page) => {
      await printPage(page).getByRole('button', { name: 'Export' }).click();
      await printPage(page).getByRole('button', { name: 'Text' }).click();
    },
    overlay: (page) => overlay(page, 'ion-alert.downloaded-dialog'),
  },
];

for (const { name, open, overlay: opened, under } of PRINT_OVERLAYS) {
  test(`back on the print screen closes ${name}, and back again returns home`, async ({ page }) => {
    await pickableFolder(page);
    await printScreen(page);
    await open(page);
    await expect(opened(page)).toBeVisible();
    await page.goBack();
    await expect(opened(page)).toBeHidden();
    await overlaysLeft(page);
    if (under) {
      await expect(under(page)).toBeVisible();
      await page.goBack();
      await expectClosed(under(page));
    }
    await expect(page).toHaveURL(/\/print$/);
    await expect(printPage(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(nameField(page)).toHaveValue('Tea, "green"');
    await expectClosed(overlay(page, 'ion-modal.printer-sheet, ion-alert.downloaded-dialog'));
  });
}

test('back closes the name suggestions and keeps what was typed', async ({ page }) => {
  await openApp(page);
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
  const items = itemsScreen(page);
  await items.getByRole('textbox', { name: 'Item', exact: true, disabled: false }).fill('Tea');
  await items.getByRole('button', { name: 'Add item' }).click();
  await expect(items.getByText('Tea', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  const fresh = shown(page).locator('.row-informations').nth(1);
  await fresh.getByRole('combobox', { name: 'Name', exact: true }).fill('te');
  await expect(fresh.getByRole('option')).toHaveText(['Tea']);
  await page.goBack();
  await expect(fresh.getByRole('option')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(fresh.getByRole('combobox', { name: 'Name', exact: true })).toHaveValue('te');
});

/** Where the export goes: a folder picked once, or downloads, as in Chrome on Android. */
const FOLDERS = {
  'a picked folder': pickableFolder,
  downloads: (page: Page) =>
    page.addInitScript(() => Object.assign(window, { showDirectoryPicker: undefined })),
};

const BACKS = {
  'system back': (page: Page) => page.goBack(),
  'the back arrow': (page: Page) => printPage(page).locator('ion-back-button').click(),
};

for (const [entry, folder, way] of [
  ['CSV', 'a picked folder', 'system back'],
  ['CSV', 'downloads', 'system back'],
  ['CSV', 'downloads', 'the back arrow'],
  ['Text', 'downloads', 'system back'],
  ['Text', 'downloads', 'the back arrow'],
  ['Image', 'downloads', 'system back'],
] as const) {
  test(`after "${entry}" into ${folder} is confirmed, ${way} returns home`, async ({ page, context }) => {
    await FOLDERS[folder](page);
    await printScreen(page);
    const opened = context.waitForEvent('page');
    await exportAs(page, entry);
    const dialog = overlay(page, 'ion-alert.downloaded-dialog');
    await expect(dialog).toBeVisible();
    await (await opened).close();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectClosed(dialog);
    await expect(page).toHaveURL(/\/print$/);
    await BACKS[way](page);
    await expect(page).toHaveURL(/\/$/);
    await expect(printPage(page)).toBeHidden();
    await expect(nameField(page)).toHaveValue('Tea, "green"');
    await expect(shown(page).getByRole('button', { name: 'Generate' })).toBeVisible();
  });
}
