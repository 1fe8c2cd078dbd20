import { expect, type Page } from '@playwright/test';

export const LAUNCH = new Date('2026-03-07T14:05:09');

/** Starts the app with a fake clock and lets the splash run out without waiting for it. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: LAUNCH });
  await page.goto('/');
  await page.clock.runFor(4000);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * Waits until the screen titled `title` is the only one shown. While a screen slides in, the one
 * it covers shows too, so "the shown screen" would find both; a check of the count alone can pass
 * before the new screen is even in the page.
 */
export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title')).toHaveText([
    title,
  ]);
}

/** As `expectScreen`, for the print screen, which has no title bar of its own. */
export async function expectPrintScreen(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveClass([
    /\bprint-page\b/,
  ]);
}

/** Waits until every finite animation (overlays sliding in, fading backdrops) has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}
