import { test as base, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';
export type { BrowserContext, Locator, Page } from '@playwright/test';

/** Collects every error that a page of `context` did not catch, in the order they were thrown. */
export function watchPageErrors(context: BrowserContext): Error[] {
  const errors: Error[] = [];
  const watch = (page: ReturnType<BrowserContext['pages']>[number]) =>
    page.on('pageerror', (error) => errors.push(error));
  context.pages().forEach(watch);
  context.on('page', watch);
  return errors;
}

/** Fails when the page threw errors that nothing caught, even though the test's own checks passed. */
export function expectNoPageErrors(errors: readonly Error[]): void {
  if (errors.length === 0) return;
  const list = errors.map((error) => `- ${error.stack ?? error.message}`).join('\n');
  throw new Error(`The page threw ${errors.length} uncaught error(s):\n${list}`);
}

/** Every browser test: a test whose pages throw an uncaught error fails. */
export const test = base.extend({
  context: async ({ context }, use) => {
    const errors = watchPageErrors(context);
    await use(context);
    expectNoPageErrors(errors);
  },
});
