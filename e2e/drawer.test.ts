import { expect, test } from './support/test';
import { openApp } from './support/app';

test('an entry tapped while the drawer is still sliding in closes it', async ({ page }) => {
  await openApp(page);
  const drawer = page.locator('ion-menu.home-drawer');
  const entry = drawer.locator('ion-item', { hasText: 'Kestrelon' });
  // The slide at a tenth of its speed, so that the tap surely comes while it runs.
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.enable');
  await animations.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  // A finger taps the entry once it shows at the screen's edge, without waiting for the slide to
  // end, hence forced; tapped before it shows, the tap would miss it.
  await expect(entry).toBeInViewport();
  await entry.click({ force: true });
  await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(drawer).toBeHidden();
});
