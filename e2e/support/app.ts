import { expect, type Page } from '@playwright/test';

export const LAUNCH = new Date('2026-03-07T14:05:09');

/** Starts the app with a fake clock and lets the splash run out without waiting for it. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: LAUNCH });
  await page.goto('/');
  await page.clock.runFor(4000);
  await expect(page.locator('#splash')).toHaveCount(0);
}
