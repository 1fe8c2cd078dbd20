import type { CDPSession } from '@playwright/test';
import { expect, test, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { shown } from './support/ui.ts';
import { everyOverlay, expectClosed, overlay, selectChoices } from './support/overlays.ts';
import { sheet } from './support/printerSheet.ts';

/**
 * Holds every animation of the page at its first frame, as a person's quick taps find them: a
 * popover still sliding in, which Ionic does not close before its slide has ended.
 */
async function holdAnimations(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return session;
}

const releaseAnimations = (session: CDPSession) =>
  session.send('Animation.setPlaybackRate', { playbackRate: 1 });

/** The page's uncaught errors: overlays throwing the focus to each other overflow the stack. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Opens the printer sheet of an empty receipt and waits until it is up: animations are held only
 * then, so that its backdrop takes taps.
 */
async function openPrinterSheet(page: Page): Promise<void> {
  await openApp(page);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  const print = page.locator('.ion-page.print-page');
  await print.locator('.print-menu .menu-trigger').click();
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  await print.getByRole('button', { name: 'Print receipt as text' }).click();
  await presented;
}

test('a tap outside the printer sheet right after picking a paper size closes the sheet', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openPrinterSheet(page);
  const print = page.locator('.ion-page.print-page');
  const sheet = overlay(page, 'ion-modal.printer-sheet');

  const animations = await holdAnimations(page);
  await sheet.locator('ion-select', { hasText: 'Paper size' }).click();
  await selectChoices(page).getByText('58 mm', { exact: true }).click();
  await page.mouse.click(200, 100);
  await releaseAnimations(animations);

  await expectClosed(sheet);
  await expect(everyOverlay(page, 'ion-select-popover')).toHaveCount(0);
  await print.locator('.print-menu .menu-trigger').click();
  await print.getByRole('button', { name: 'Print receipt as text' }).click();
  await expect(sheet.locator('ion-select', { hasText: 'Paper size' })).toContainText('58 mm');
  expect(errors).toEqual([]);
});

test('a tap on the menu button right after a command opens the drawer', async ({ page }) => {
  const errors = pageErrors(page);
  await openApp(page);
  await expect(shown(page).locator('.row-informations')).toHaveCount(1);
  const animations = await holdAnimations(page);
  await shown(page).getByRole('button', { name: 'Commands' }).click();
  await overlay(page, 'ion-popover').getByText('Check-All', { exact: true }).click();
  // Ionic hides the screen below an open popover from assistive technology, not from a finger.
  await shown(page).getByRole('button', { name: 'Open menu', includeHidden: true }).click();
  await releaseAnimations(animations);

  await expect(page.locator('ion-menu.home-drawer')).toBeVisible();
  await expectClosed(overlay(page, 'ion-popover'));
  // The menu is written into the screen: shown again, it keeps the focus in as before.
  await expect(everyOverlay(page, 'ion-popover')).not.toHaveClass(/ion-disable-focus-trap/);
  await expect(shown(page).getByRole('checkbox', { name: 'Checked', includeHidden: true })).toBeChecked();
  expect(errors).toEqual([]);
});

test('a drop-down tapped again while its list still closes opens again', async ({ page }) => {
  await openPrinterSheet(page);
  const paperSize = sheet(page).locator('ion-select', { hasText: 'Paper size' });

  const animations = await holdAnimations(page);
  await paperSize.click();
  await selectChoices(page).getByText('58 mm', { exact: true }).click();
  await paperSize.click();
  // The list picked from closes first; the one the second tap opens is presented after it.
  const reopened = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener(
          'ionPopoverDidDismiss',
          () => document.addEventListener('ionPopoverDidPresent', resolve, { once: true }),
          { once: true },
        ),
      ),
  );
  await releaseAnimations(animations);
  await reopened;

  await selectChoices(page).getByText('80 mm', { exact: true }).click();
  await expect(everyOverlay(page, 'ion-select-popover')).toHaveCount(0);
  await expect(paperSize).toContainText('80 mm');
});

test('the home screen is shown to assistive technology again once a dialog opened from the menu has closed', async ({
  page,
}) => {
  await openApp(page);
  const animations = await holdAnimations(page);
  await shown(page).getByRole('button', { name: 'Commands' }).click();
  await overlay(page, 'ion-popover').getByText('Save as draft', { exact: true }).click();
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  await releaseAnimations(animations);

  await expect(everyOverlay(page, 'ion-modal.kestrelon-dialog')).toHaveCount(0);
  await expectClosed(overlay(page, 'ion-popover'));
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  await expect(shown(page).getByRole('combobox', { name: 'Name' })).toBeVisible();
});
