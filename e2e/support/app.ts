import { expect, type Page } from '@playwright/test';

export const LAUNCH = new Date('2026-03-07T14:05:09');

/** Starts the app with a fake clock and lets the splash run out without waiting for it. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: LAUNCH });
  await page.goto('/');
  await page.clock.runFor(4000);
  await expect(page.locator('#splash')).toHaveCount(0);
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
