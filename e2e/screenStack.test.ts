import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { command, drawerEntry, expectPrintScreen, expectScreen, saveDraft, shown } from './support/ui.ts';

const outlet = (page: Page) => page.locator('ion-router-outlet > .ion-page');
const receipts = (page: Page) =>
  shown(page).getByRole('list', { name: 'Saved receipts' }).locator('ion-item');

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expectScreen(page, 'Kestrelon');
  await expect(shown(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
}

const openings: Array<{ screen: string; open: (page: Page) => Promise<void> }> = [
  { screen: 'saved items', open: (page) => drawerEntry(page, 'Items', 'Items') },
  { screen: 'saved receipts', open: (page) => drawerEntry(page, 'Saved receipts', 'Saved receipts') },
  {
    screen: 'receipt settings',
    open: async (page) => {
      await command(page, 'Properties');
      await expectScreen(page, 'Properties');
    },
  },
  {
    screen: 'print',
    open: async (page) => {
      await shown(page).getByRole('button', { name: 'Generate' }).click();
      await expect(page).toHaveURL(/\/print$/);
      await expectPrintScreen(page);
    },
  },
];

for (const { screen, open } of openings) {
  test(`the ${screen} screen is taken out of the page when closed, every time`, async ({ page }) => {
    await openApp(page);
    for (let visit = 0; visit < 2; visit += 1) {
      await open(page);
      await expect(outlet(page)).toHaveCount(2);
      await backHome(page);
      await expect(outlet(page)).toHaveCount(1);
    }
  });
}

test('a saved receipt opens on every visit to the list, and the replaced list leaves the page', async ({
  page,
}) => {
  await openApp(page);
  await saveDraft(page, 'Monday');
  for (let visit = 0; visit < 2; visit += 1) {
    await drawerEntry(page, 'Saved receipts', 'Saved receipts');
    await receipts(page).first().click();
    await expect(page).toHaveURL(/\/print$/);
    await expect(shown(page).locator('.receipt-table')).toBeVisible();
    await backHome(page);
  }
  // The print screen replaced the list, and back closed it: only the home screen is left.
  await expect(outlet(page)).toHaveCount(1);
});

test('a receipt saved after one was reopened is listed at the next opening', async ({ page }) => {
  await openApp(page);
  await saveDraft(page, 'Monday');
  await drawerEntry(page, 'Saved receipts', 'Saved receipts');
  await receipts(page).first().click();
  await expect(page).toHaveURL(/\/print$/);
  await backHome(page);

  await saveDraft(page, 'Tuesday');
  await drawerEntry(page, 'Saved receipts', 'Saved receipts');
  await expect(receipts(page)).toHaveText([/^Monday/, /^Tuesday/]);
});
