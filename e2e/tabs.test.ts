import { expect, test, type BrowserContext, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { drawerEntry, expectScreen, saveDraft, shown, total } from './support/ui.ts';
import { overlay } from './support/overlays.ts';
import { setCurrency } from './support/receiptSetUps.ts';

const alert = (page: Page) => overlay(page, 'ion-alert');

// Opening the database and a tab letting go of its files take seconds on a busy machine.
const PATIENCE = { timeout: 20_000 };

/** Two tabs of the app: only one may hold the database, the other shows why it cannot. */
async function twoTabs(context: BrowserContext) {
  const [first, second] = [await context.newPage(), await context.newPage()];
  // Both tabs start at once, so either may win the database; that is why the roles are worked out
  // below and not fixed by the order of opening.
  await Promise.all([openApp(first), openApp(second)]);
  // True only when exactly one tab shows an alert: with none yet, or with both, the two sides are
  // equal and polling goes on.
  await expect
    .poll(async () => (await alert(first).isVisible()) !== (await alert(second).isVisible()), PATIENCE)
    .toBe(true);
  return (await alert(first).isVisible())
    ? { holder: second, other: first }
    : { holder: first, other: second };
}

async function setCurrencyShown(page: Page, currency: string): Promise<void> {
  await setCurrency(page, currency);
  await expect(page).toHaveURL(/\/$/);
  await expect(total(page)).toHaveText(`0.00 ${currency}`);
}

async function savedTitles(page: Page): Promise<string[]> {
  await drawerEntry(page, 'Saved receipts');
  await expect(page).toHaveURL(/\/receipts$/);
  await expectScreen(page, 'Saved receipts');
  const list = shown(page).getByRole('list', { name: 'Saved receipts' });
  await expect(list).toHaveAttribute('aria-busy', 'false');
  const titles = await list.locator('ion-item h2').allInnerTexts();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  return titles;
}

test('a second tab offers to take the database over, and the first then offers to take it back', async ({
  context,
}) => {
  const { holder, other } = await twoTabs(context);
  await expect(alert(other)).toContainText(
    'DatabaseInUseError: The database is open in another tab or window',
  );
  await saveDraft(holder, 'From the first tab');
  await setCurrencyShown(holder, '€');

  await alert(other).getByRole('button', { name: 'Take over' }).click();
  await expect(alert(other)).toBeHidden(PATIENCE);
  await expect(alert(holder)).toContainText(
    'DatabaseInUseError: The database was taken over by another tab or window',
  );
  await expect(alert(holder)).toContainText('Kestrelon has been opened in another tab or window');
  // The tab that took over shows the stored settings and its first line, which it could not read
  // while the other tab held the database, and works on the same data.
  await expect(shown(other).locator('.row-informations')).toHaveCount(1);
  await expect(shown(other).getByTestId('total')).toHaveText('0.00 €');
  expect(await savedTitles(other)).toEqual(['From the first tab']);
  await saveDraft(other, 'From the second tab');

  await alert(holder).getByRole('button', { name: 'Take over' }).click();
  await expect(alert(holder)).toBeHidden(PATIENCE);
  await expect(alert(other)).toContainText('The database was taken over by another tab or window');
  expect(await savedTitles(holder)).toEqual(['From the first tab', 'From the second tab']);
});

const names = (page: Page) =>
  shown(page)
    .locator('.row-informations')
    .getByRole('combobox', { name: 'Name', exact: true })
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

test('the tab that takes over goes on with what the other typed after it opened, and gives it back', async ({
  context,
}) => {
  const { holder, other } = await twoTabs(context);
  const name = (page: Page, index: number) =>
    shown(page)
      .locator('.row-informations')
      .nth(index)
      .getByRole('combobox', { name: 'Name', exact: true, disabled: false });
  await name(holder, 0).fill('A2');
  await shown(holder).getByRole('button', { name: 'Add new item' }).click();
  // The last keystroke comes just before the other tab asks for the database.
  await name(holder, 1).fill('A3');

  await alert(other).getByRole('button', { name: 'Take over' }).click();
  await expect(alert(other)).toBeHidden(PATIENCE);
  await expect.poll(() => names(other)).toEqual(['A2', 'A3']);
  await name(other, 1).fill('B1');

  await alert(holder).getByRole('button', { name: 'Take over' }).click();
  await expect(alert(holder)).toBeHidden(PATIENCE);
  await expect.poll(() => names(holder)).toEqual(['A2', 'B1']);
  // Both reload to what the last holder kept.
  await holder.reload();
  await holder.clock.runFor(4000);
  await expect.poll(() => names(holder)).toEqual(['A2', 'B1']);
});
