import { expect, test } from './support/test.ts';
import { openApp } from './support/app.ts';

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

test('a swipe from the left edge opens the drawer also when it starts over a line', async ({ page }) => {
  await openApp(page);
  const line = page.locator('.row-informations').first();
  await expect(line).toBeVisible();
  const box = await line.boundingBox();
  if (!box) throw new Error('The line is not drawn');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  for (let x = 20; x <= 300; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 300);
  await expect(page.locator('ion-menu.home-drawer')).toBeVisible();
  await expect(page.locator('.row-informations')).toHaveCount(1);
});
