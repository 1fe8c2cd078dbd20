import { expect, test } from './support/test';
import { openApp } from './support/app';

test('an entry tapped while the drawer is still sliding in closes it', async ({ page }) => {
  await openApp(page);
  const drawer = page.locator('ion-menu.home-drawer');
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Forced: a person's tap does not wait for the slide to end.
  await drawer.locator('ion-item', { hasText: 'Kestrelon' }).click({ force: true });
  await expect(drawer).toBeHidden();
});
