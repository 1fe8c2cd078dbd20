import { expect, test } from '@playwright/test';

test('the app starts with the title Kestrelon', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-title')).toHaveText('Kestrelon');
});
