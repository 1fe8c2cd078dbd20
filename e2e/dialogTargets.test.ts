/*
 * Opens the quantity dialog, the save dialog, the print menu and the printer sheet in one pass
 * through the app, and measures the buttons or entries of each against a 48 x 48 px minimum. The
 * pass runs once per screen width, and each dialog is closed before the next step, since the two
 * dialogs share one selector.
 */
import { expect, test, type Locator } from './support/test.ts';
import { animationsEnded, openApp } from './support/app.ts';
import { command, expectDrawn, expectPrintScreen, shown } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';

async function expectTouchTargets(targets: Locator): Promise<void> {
  await expectDrawn(targets);
  // A box read in mid-animation carries the scale of that moment: a 48 px button drawn at 0.9
  // would measure 43.2 px and fail.
  await animationsEnded(targets.page());
  const boxes = await targets.evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      return { label: button.textContent?.trim() ?? '', width: box.width, height: box.height };
    }),
  );
  // With no match `evaluateAll` gives an empty list and the loop below would check nothing, so a
  // changed selector has to fail here.
  expect(boxes.length).toBeGreaterThan(0);
  for (const { label, width, height } of boxes) {
    // The label stands on both sides so that a failure names the button: one of 40 x 48 px differs
    // in `wide` alone.
    expect({ label, wide: width >= 48, high: height >= 48 }).toEqual({ label, wide: true, high: true });
  }
}

for (const width of [360, 412]) {
  test(`every button of the dialogs and sheets takes a tap of 48 x 48 px at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    const card = shown(page).locator('.row-informations').first();
    await card.getByRole('button', { name: 'Quantity 1' }).click();
    const quantity = overlay(page, 'ion-modal.kestrelon-dialog');
    await expect(quantity.getByRole('button', { name: 'Submit' })).toBeVisible();
    await expectTouchTargets(quantity.locator('ion-button'));
    await quantity.getByRole('button', { name: 'Submit' }).click();
    await expectClosed(quantity);

    await command(page, 'Save as draft');
    const save = overlay(page, 'ion-modal.kestrelon-dialog');
    await expect(save.getByRole('button', { name: 'Yes' })).toBeVisible();
    await expectTouchTargets(save.locator('ion-button'));
    await save.getByRole('button', { name: 'No' }).click();
    await expectClosed(save);

    await shown(page).getByRole('button', { name: 'Generate' }).click();
    await expectPrintScreen(page);
    await shown(page).getByRole('button', { name: 'Print', exact: true }).click();
    const entries = shown(page).locator('.print-menu .menu-entry');
    await expect(entries.first()).toBeVisible();
    await expectTouchTargets(entries);
    await entries.filter({ hasText: 'Print receipt as text' }).click();
    const sheet = overlay(page, 'ion-modal.printer-sheet');
    await expect(sheet.locator('ion-button.printer-button')).toBeVisible();
    await expectTouchTargets(sheet.locator('ion-button'));
  });
}
