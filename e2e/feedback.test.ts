import { openApp } from './support/app';
import { expect, test, type Page } from './support/test';

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test('"Save as draft" that succeeds says "Receipt saved"', async ({ page }) => {
  await openApp(page);
  await shown(page).getByRole('button', { name: 'Commands' }).click();
  await page.locator('ion-popover').getByText('Save as draft', { exact: true }).click();
  await page.locator('ion-modal.kestrelon-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast.save-confirmation')).toContainText('Receipt saved');
});
