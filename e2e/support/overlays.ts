import { expect, type Locator, type Page } from './test.ts';

/*
 * Ionic 9 (overlays.ts of @ionic/core 9.0.4) keeps two kinds of overlay in the page that no user
 * sees as "the dialog":
 * - one being dismissed stays while it fades out, marked only by an inline `pointer-events: none`
 *   on its host, and is removed (or given `overlay-hidden`) once its leave animation has ended;
 * - one made by a controller is in the page with `overlay-hidden` (display: none) before it is
 *   presented.
 * A plain `page.locator('ion-alert.x')` can meet a leaving one and the next one at once (a strict
 * mode violation), or pass `toBeVisible` on the one that is fading out. The helpers below find only
 * the presented overlay, and wait for a closed one until it has left.
 */
const OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast';
const PRESENTED = ':not(.overlay-hidden):not([style*="pointer-events: none"])';
const LEAVING = `:is(${OVERLAYS}):not(.overlay-hidden)[style*="pointer-events: none"]`;

/**
 * The presented overlay that `selector` names (`ion-modal.printer-sheet`, `ion-popover`, …; a
 * list with commas names any of them), neither fading out nor waiting hidden to come in.
 */
export function overlay(page: Page, selector: string, options?: { hasText?: string | RegExp }): Locator {
  const presented = selector
    .split(',')
    .map((one) => `${one.trim()}${PRESENTED}`)
    .join(', ');
  return page.locator(presented, options);
}

/**
 * Every overlay that `selector` names, presented, fading out or waiting hidden: for a check that
 * none is in the page at all.
 */
export const everyOverlay = (page: Page, selector: string) => page.locator(selector);

/** The choices of the open drop-down (an `ion-select` shows them in a popover). */
export const selectChoices = (page: Page) => overlay(page, 'ion-popover').locator('ion-select-popover');

/** Waits until no overlay of the page is fading out: what lies under it can then be tapped. */
export async function overlaysLeft(page: Page): Promise<void> {
  await expect(page.locator(LEAVING)).toHaveCount(0);
}

/**
 * Waits until the overlay found by `overlay(…)` (or a part of one) is gone: none is presented, and
 * none fades out any more.
 */
export async function expectClosed(shownOverlay: Locator): Promise<void> {
  await expect(shownOverlay).toHaveCount(0);
  await overlaysLeft(shownOverlay.page());
}

/** Taps the button `name` of a presented dialog and waits until it has left. */
export async function answerDialog(dialog: Locator, name: string): Promise<void> {
  await dialog.getByRole('button', { name }).click();
  await expectClosed(dialog);
}
