import { expect, test } from '@playwright/test';
import { openApp } from './support/app';

test('after one visit the app starts with the network off', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await page.clock.runFor(4000);
  await expect(page.locator('ion-title').first()).toContainText('Kestrelon');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
