import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { restoreBackup, writeBackup } from './support/restoreBackup.ts';
import { drawerEntry, expectScreen, shown } from './support/ui.ts';

const entries = (page: Page) => shown(page).getByRole('list', { name: 'Saved items' }).locator('ion-item');
const itemField = (page: Page) => shown(page).getByRole('textbox', { name: 'Item' });
const priceField = (page: Page) => shown(page).getByRole('textbox', { name: 'Price' });

async function openItems(page: Page): Promise<void> {
  await drawerEntry(page, 'Items');
  await expect(page).toHaveURL(/\/items$/);
  await expectScreen(page, 'Items');
  await expect(shown(page).locator('ion-title')).toHaveText('Items');
}

async function addItem(page: Page, name: string, price: string): Promise<void> {
  await itemField(page).fill(name);
  await priceField(page).fill(price);
  await shown(page).getByRole('button', { name: 'Add item' }).click();
  await expect(itemField(page)).toHaveValue('');
}

test('an empty catalogue shows an empty list above the entry panel', async ({ page }) => {
  await openApp(page);
  await openItems(page);
  await expect(entries(page)).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: 'Add item' })).toBeVisible();
  await expect(priceField(page)).toHaveAttribute('inputmode', 'decimal');
});

test('the price field keeps only an amount with at most two decimals', async ({ page }) => {
  await openApp(page);
  await openItems(page);
  await priceField(page).pressSequentially('12.345');
  await expect(priceField(page)).toHaveValue('12.34');
  await priceField(page).press('Backspace');
  await priceField(page).pressSequentially('a,');
  await expect(priceField(page)).toHaveValue('12.3');
  await priceField(page).fill('');
  await priceField(page).pressSequentially('.');
  await expect(priceField(page)).toHaveValue('');
  await priceField(page).fill('.5');
  await expect(priceField(page)).toHaveValue('');
});

test('added items are listed with their prices and deleted one by one', async ({ page }) => {
  await openApp(page);
  await openItems(page);
  await addItem(page, 'Tea', '2.5');
  await expect(priceField(page)).toHaveValue('');
  await addItem(page, `Baker's "best"`, '');
  await addItem(page, 'Tea', '3');

  await expect(entries(page)).toHaveText([/^Tea\s*2\.5$/, /^Baker's "best"\s*0\.0$/, /^Tea\s*3\.0$/]);
  await entries(page).nth(0).getByRole('button', { name: 'Delete' }).click();
  await expect(entries(page)).toHaveText([/^Baker's "best"\s*0\.0$/, /^Tea\s*3\.0$/]);

  // Kept in the database: the list is the same when the screen opens again.
  await page.goBack();
  await openItems(page);
  await expect(entries(page)).toHaveText([/^Baker's "best"\s*0\.0$/, /^Tea\s*3\.0$/]);
});

/**
 * Has the database refuse every new saved item, as on a full disk. A file whose ids reach SQLite's
 * largest, which once made it refuse the next row, is no longer restored (such ids do not read
 * back as numbers), so the insert is spoilt on its way to the engine instead: its name is bound
 * as NULL, which SQLite refuses.
 */
async function refusingNewItems(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Statement = { sql: string; values: unknown[] };
    const spoilt = (statement: Statement) =>
      statement.sql.startsWith('INSERT INTO itemssaved')
        ? { ...statement, values: [null, ...statement.values.slice(1)] }
        : statement;
    const post = Reflect.get(Worker.prototype, 'postMessage') as (this: Worker, message: unknown) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown) {
      const request = message as { statement?: Statement; statements?: Statement[] };
      post.call(this, {
        ...request,
        ...(request.statement && { statement: spoilt(request.statement) }),
        ...(request.statements && { statements: request.statements.map(spoilt) }),
      });
    };
  });
}

test('an item that cannot be stored is told, and the entry and the list stay', async ({ page }, testInfo) => {
  await refusingNewItems(page);
  await openApp(page);
  const path = testInfo.outputPath('catalogue.db');
  writeBackup(path, "INSERT INTO itemssaved(name, price) VALUES('Tea', 2.5);");
  await restoreBackup(page, path);
  await openItems(page);
  await expect(entries(page)).toHaveText([/^Tea\s*2\.5$/]);
  await expect(shown(page).getByRole('alert')).toBeHidden();

  await itemField(page).fill('Milk');
  await priceField(page).fill('1.2');
  await shown(page).getByRole('button', { name: 'Add item' }).click();
  await expect(shown(page).getByRole('alert')).toHaveText(
    'The item could not be saved. What you typed is kept: please try again.',
  );
  await expect(itemField(page)).toHaveValue('Milk');
  await expect(priceField(page)).toHaveValue('1.2');
  await expect(entries(page)).toHaveText([/^Tea\s*2\.5$/]);
  // The message stands above the fields, which stay in view and show what was typed.
  await expect(itemField(page)).toBeInViewport();
  await expect(shown(page).getByRole('button', { name: 'Add item' })).toBeInViewport();
});
