/*
 * Checks how texts look once the styles are applied: the letter case of buttons, the weight of
 * screen titles and the size of the app's name in three places. The button tests read their texts
 * through `drawnText`, which works out the case from computed styles, because the text in the DOM
 * stays the same when a style capitalises it. The styles are read once without retrying, so each
 * test first brings the screen or overlay it measures into view.
 */
import { expect, test, type Locator } from './support/test.ts';
import { openApp } from './support/app.ts';
import { writeBackup } from './support/restoreBackup.ts';
import { command, drawerEntry, expectScreen, shown } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';

/**
 * The text as the screen draws it, in the case its styles give it: a text slotted into a button's
 * shadow tree takes the styles of its slot there.
 */
function drawnText(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const root = element.getRootNode();
    // A role locator can land on the native button inside the shadow tree of `ion-button`, where
    // there is a slot but not the label. The label is a child of the host, so the walk starts from
    // there; any other control is walked as it is.
    const host = root instanceof ShadowRoot && root.host.tagName === 'ION-BUTTON' ? root.host : element;
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    let drawn = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A slotted text inherits from its slot, not from the parent it has in the document. Asking
      // the parent would miss an uppercase style set inside the shadow tree. Text that is in no
      // slot falls back to its parent.
      const styled = (node as Text).assignedSlot ?? node.parentElement;
      const text = node.textContent ?? '';
      // With an uppercase style "Save" becomes "SAVE" here, which then differs from the expected
      // "Save".
      drawn += styled && getComputedStyle(styled).textTransform === 'uppercase' ? text.toUpperCase() : text;
    }
    return drawn.trim();
  });
}

async function expectDrawn(control: Locator, text: string): Promise<void> {
  await expect(control).toBeVisible();
  expect(await drawnText(control)).toBe(text);
}

test('buttons show their texts as written, not in capitals', async ({ page }) => {
  await openApp(page);
  for (const name of ['Add new item', 'VAT', 'Discount', 'Generate']) {
    await expectDrawn(shown(page).getByRole('button', { name, exact: true }), name);
  }
  await shown(page).getByRole('button', { name: 'Quantity 1' }).click();
  const dialog = overlay(page, 'ion-modal.kestrelon-dialog');
  await expectDrawn(dialog.getByRole('button', { name: 'Submit' }), 'Submit');
  await page.goBack();
  await expectClosed(dialog);

  await command(page, 'Save as draft');
  // `dialog` is a locator and is resolved anew at each use, so it now finds the save dialog. The
  // quantity dialog had to be closed first.
  for (const name of ['No', 'Yes']) await expectDrawn(dialog.getByRole('button', { name }), name);
  await dialog.getByRole('button', { name: 'No' }).click();
  await expectClosed(dialog);

  // Deleting the checked line is what brings up the snackbar whose "Undo" is read below.
  await shown(page).locator('.row-informations').getByRole('checkbox', { name: 'Checked' }).click();
  await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
  await expectDrawn(overlay(page, 'ion-toast.undo-snackbar').getByRole('button', { name: 'Undo' }), 'Undo');

  await command(page, 'Properties');
  await expectScreen(page, 'Properties');
  await expectDrawn(shown(page).getByRole('button', { name: 'Save' }), 'Save');
  await expectDrawn(shown(page).getByRole('button', { name: 'Upload your logo' }), 'Upload your logo');
  await page.goBack();
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
  await expectScreen(page, 'Items');
  await expectDrawn(shown(page).getByRole('button', { name: 'Add item' }), 'Add item');
});

test("an alert's buttons show their texts as written", async ({ page }, testInfo) => {
  await openApp(page);
  const path = testInfo.outputPath('backup.db');
  writeBackup(path, '');
  // The wait starts before the tap that opens the chooser and is awaited afterwards; started after
  // the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await drawerEntry(page, 'Restore data');
  await (await chooser).setFiles(path);
  const alert = overlay(page, 'ion-alert.backup-confirm');
  for (const name of ['Cancel', 'Restore']) await expectDrawn(alert.getByRole('button', { name }), name);
});

test('the "Properties" title is bold, the other screens\' titles are not', async ({ page }) => {
  await openApp(page);
  // Looks the title up again at each call, so the same function measures Properties first and
  // Items later. The computed weight is a numeric string such as "700", hence `Number`.
  const weight = () =>
    shown(page)
      .locator('ion-title')
      .evaluate((title) => Number(getComputedStyle(title).fontWeight));
  await command(page, 'Properties');
  await expectScreen(page, 'Properties');
  expect(await weight()).toBeGreaterThanOrEqual(700);
  await page.goBack();
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu.home-drawer').getByText('Items', { exact: true }).click();
  await expectScreen(page, 'Items');
  expect(await weight()).toBeLessThan(700);
});

test('the splash, the drawer header and the About strip draw "Kestrelon" at the same 18 px', async ({
  page,
}) => {
  const size = (text: Locator) => text.evaluate((element) => getComputedStyle(element).fontSize);
  await page.clock.install();
  // The page's clock stands still from before the load, so that timers cannot take the splash away
  // while its size is read. The time lies half a second ahead because the clock can be paused at a
  // later moment but not at a past one.
  await page.clock.pauseAt(new Date(Date.now() + 500));
  await page.goto('/');
  expect(await size(page.locator('#splash').getByText('Kestrelon'))).toBe('18px');
  await page.clock.resume();
  // The resumed clock lets the start go on; the menu is opened once the splash is out of the
  // document.
  await expect(page.locator('#splash')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.locator('ion-menu.home-drawer');
  expect(await size(drawer.locator('.drawer-header').getByText('Kestrelon'))).toBe('18px');
  await drawer.getByText('About', { exact: true }).click();
  expect(await size(page.locator('.about-strip').getByText('Kestrelon'))).toBe('18px');
});
