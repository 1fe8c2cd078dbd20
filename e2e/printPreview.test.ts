import type { CDPSession } from '@playwright/test';
import { expect, test } from './support/test.ts';
import playwrightConfig from '../playwright.config.ts';
import { fitInMargins } from '../src/platform/pdfPrint/a4Picture.ts';
import { pdfFacts } from '../src/platform/pdfPrint/pdfFacts.node.ts';
import { openApp } from './support/app.ts';
import { generate, printPage } from './support/ui.ts';

// Headless Chromium has no print preview: a PDF viewer asking it to print is taken for a bad
// message and its page is killed, and a page's print() is ignored. A full Chromium whose windows
// are drawn nowhere opens the print preview as desktop Chrome does, so print() is left as it is.
const launch = playwrightConfig.use?.launchOptions ?? {};
test.use({
  headless: false,
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--ozone-platform=headless'] },
});

interface TargetInfo {
  readonly targetId: string;
  readonly url: string;
}

/** The first target whose address `matches`, as soon as the browser has it. */
async function targetWhere(browser: CDPSession, matches: (url: string) => boolean): Promise<TargetInfo> {
  const found = new Promise<TargetInfo>((resolve) => {
    const look = ({ targetInfo }: { targetInfo: TargetInfo }) => {
      if (matches(targetInfo.url)) resolve(targetInfo);
    };
    browser.on('Target.targetCreated', look);
    browser.on('Target.targetInfoChanged', look);
  });
  await browser.send('Target.setDiscoverTargets', { discover: true });
  return found;
}

/** Evaluates `expression` in a target the page cannot reach (the print preview's own pages). */
async function evaluateIn(browser: CDPSession, targetId: string, expression: string): Promise<unknown> {
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: false });
  const answer = new Promise<unknown>((resolve) => {
    browser.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: { result?: { value?: unknown } } };
      if (event.sessionId === sessionId && message.id === 1) resolve(message.result?.result?.value);
    });
  });
  const params = { expression, awaitPromise: true, returnByValue: true };
  await browser.send('Target.sendMessageToTarget', {
    sessionId,
    message: JSON.stringify({ id: 1, method: 'Runtime.evaluate', params }),
  });
  return answer;
}

test('"Simple print" opens the browser\'s print preview with the one A4 page holding the receipt picture', async ({
  page,
  browser,
}) => {
  const session = await browser.newBrowserCDPSession();
  const previewPdf = targetWhere(session, (url) => /^chrome-untrusted:\/\/print\/.*\.pdf$/.test(url));
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await openApp(page);
  await generate(page);
  const area = await printPage(page).locator('.receipt-preview').boundingBox();

  await printPage(page).getByRole('button', { name: 'Print', exact: true }).click();
  await printPage(page).getByRole('button', { name: 'Simple print' }).click();

  const { targetId } = await previewPdf;
  const latin1 = await evaluateIn(
    session,
    targetId,
    `fetch(location.href).then((answer) => answer.arrayBuffer())
       .then((bytes) => Array.from(new Uint8Array(bytes), (byte) => String.fromCharCode(byte)).join(''))`,
  );
  const facts = await pdfFacts(new Uint8Array(Buffer.from(String(latin1), 'latin1')));
  expect(facts.pages).toHaveLength(1);
  const [paper] = facts.pages;
  expect(paper?.width).toBeCloseTo(595.28, 0);
  expect(paper?.height).toBeCloseTo(841.89, 0);
  expect(paper?.pictures).toHaveLength(1);
  const picture = paper?.pictures[0];
  expect([picture?.width, picture?.height]).toEqual([
    Math.round((area?.width ?? 0) * 3),
    Math.round((area?.height ?? 0) * 3),
  ]);
  const placed = fitInMargins(picture?.width ?? 0, picture?.height ?? 0);
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(picture?.placement[key]).toBeCloseTo(placed[key], 1);
  }
  expect(crashed).toBe(false);
});
