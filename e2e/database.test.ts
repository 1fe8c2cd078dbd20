import { chromium } from '@playwright/test';
import {
  expect,
  expectNoPageErrors,
  test,
  watchPageErrors,
  type BrowserContext,
  type Page,
} from './support/test.ts';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { openApp } from './support/app.ts';
import { storedDatabase, userVersion } from './support/storedDatabase.ts';
import { overlay } from './support/overlays.ts';

const alert = (page: Page) => overlay(page, 'ion-alert');

// Opening the database and a closed tab letting go of its files take seconds on a busy machine.
const PATIENCE = { timeout: 20_000 };

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Two tabs of the app: only one may hold the database, so the other fails to open it. */
async function twoTabs(context: BrowserContext) {
  const [first, second] = [await context.newPage(), await context.newPage()];
  const lines = [consoleLines(first), consoleLines(second)];
  await Promise.all([openApp(first), openApp(second)]);
  await expect
    .poll(async () => (await alert(first).isVisible()) !== (await alert(second).isVisible()), PATIENCE)
    .toBe(true);
  return (await alert(first).isVisible())
    ? { holder: second, loser: first, lines }
    : { holder: first, loser: second, lines };
}

// The message may be on its way out when the retry has just succeeded; the caller looks again.
const tryAgain = (page: Page) =>
  alert(page).getByRole('button', { name: 'Try again' }).click({ timeout: 1000 });

/** Tries again until the open succeeds: a closed tab lets go of the files a moment after it closes. */
async function openOnceReleased(page: Page): Promise<void> {
  await expect(async () => {
    if (await alert(page).isVisible()) await tryAgain(page);
    await expect(alert(page)).toBeHidden({ timeout: 2000 });
  }).toPass(PATIENCE);
}

test('a database that cannot be opened shows a message, which goes once it opens', async ({ context }) => {
  const { holder, loser } = await twoTabs(context);

  await expect(alert(loser)).toContainText('Kestrelon could not open the database');
  await expect(alert(loser)).toContainText(
    'DatabaseInUseError: The database is open in another tab or window',
  );
  await holder.close();
  await openOnceReleased(loser);
});

test('the data survives closing and reopening the browser', async ({ launchOptions, baseURL }, testInfo) => {
  // Under the test's output folder, which the next run clears.
  const profile = testInfo.outputPath('profile');
  const launch = () => chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  let context = await launch();
  const errors = watchPageErrors(context);
  const page = await context.newPage();
  const lines = consoleLines(page);
  await openApp(page);
  await expect.poll(() => storedDatabase(page).then((bytes) => bytes && userVersion(bytes))).toBe(2);
  const created = (await storedDatabase(page))!;
  expect(lines.filter((line) => line === 'CREATE DATABASE !!!')).toHaveLength(1);
  await context.close();

  // A real SQLite file that Debian's sqlite3 reads: the default settings and schema version 2.
  const copy = testInfo.outputPath('exported.db');
  writeFileSync(copy, Buffer.from(created));
  const read = (sql: string) => execFileSync('sqlite3', [copy, sql], { encoding: 'utf8' }).trim();
  expect(read('PRAGMA user_version')).toBe('2');
  expect(read('SELECT count(*) FROM settings')).toBe('22');
  expect(read("SELECT value FROM settings WHERE label = 'title'")).toBe('RECEIPT TITLE');

  // Reopened: the database is found and opened as it is. The tab that has to wait for the other
  // to let go shows when its open has finished, by its message going away.
  context = await launch();
  const reopenedErrors = watchPageErrors(context);
  const { holder, loser, lines: reopenedLines } = await twoTabs(context);
  await holder.close();
  await openOnceReleased(loser);
  expect(reopenedLines.flat()).not.toContain('CREATE DATABASE !!!');
  expect(await storedDatabase(loser)).toEqual(created);
  await context.close();
  expectNoPageErrors([...errors, ...reopenedErrors]);
});
