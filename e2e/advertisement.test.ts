import { expect, test } from './support/test.ts';
import { exportAs, folderFiles, pickableFolder, printScreen } from './support/exportScreen.ts';
import { ADS_PORT, appUrl } from './support/servers.ts';
import { overlay } from './support/overlays.ts';

// The app as built with an advertising unit: its print screen requests an advertisement.
test.use({ baseURL: appUrl(ADS_PORT) });
test.beforeEach(({ page }) => pickableFolder(page));

test('an export started while the advertisement covers the screen still writes its file', async ({
  page,
}) => {
  await printScreen(page);
  const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
  const confirmation = overlay(page, 'ion-alert.downloaded-dialog');

  await exportAs(page, 'CSV');
  await expect(advertisement).toBeVisible();
  await expect.poll(async () => Object.keys(await folderFiles(page))).toEqual(['260307141000.csv']);
  await expect(confirmation).toBeVisible();

  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(advertisement).toHaveCount(0);
  await confirmation.getByRole('button', { name: 'OK' }).click();

  // Within the minute, the next action shows no advertisement.
  await exportAs(page, 'Text');
  await expect(confirmation).toBeVisible();
  await expect(advertisement).toHaveCount(0);
});
