import { expect, test } from './support/test.ts';
import { openApp } from './support/app.ts';
import { generate, printMenu } from './support/ui.ts';
import { selectChoices } from './support/overlays.ts';
import { sheet } from './support/printerSheet.ts';

test('the printer sheet taking the focus while a drop-down is open throws nothing', async ({ page }) => {
  await openApp(page);
  await generate(page);
  await printMenu(page, `Print receipt as text`);
  await expect(sheet(page)).toBeVisible();
  await sheet(page).locator('ion-select', { hasText: 'Paper size' }).click();
  await expect(selectChoices(page)).toBeVisible();
  // As when a tap lands on the sheet while the drop-down opens.
  await sheet(page).evaluate((element) => (element as HTMLElement).focus());
  await selectChoices(page).getByText('58 mm', { exact: true }).click();
  await expect(sheet(page).locator('ion-select', { hasText: 'Paper size' })).toContainText('58 mm');
});
