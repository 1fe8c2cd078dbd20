import { expect, test } from './support/test.ts';
import { openApp } from './support/app.ts';
import { drawerEntry, expectScreen, shown } from './support/ui.ts';

// A first visit on a poor connection: the home screen came, a screen's code did not.
test('a screen whose code could not be downloaded says so and offers a reload, and the app stays', async ({
  page,
}) => {
  let cut = true;
  await page.route(/\/assets\/ItemsPage-[^/]*\.js$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page);
  await shown(page).getByRole('combobox', { name: 'Name' }).fill('Tea');
  await drawerEntry(page, 'Items', 'Items');
  await expect(shown(page).getByRole('alert')).toHaveText(
    'This screen could not be downloaded. Check the connection, then reload Kestrelon: the receipt you are writing is kept.',
  );
  await page.goBack();
  await expectScreen(page, 'Kestrelon');
  await expect(shown(page).getByRole('combobox', { name: 'Name' })).toHaveValue('Tea');

  await drawerEntry(page, 'Items', 'Items');
  cut = false;
  await shown(page).getByRole('button', { name: 'Reload' }).click();

  // Started again, it fetches the screen anew, and the receipt is as it was.
  await page.clock.runFor(4000);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expectScreen(page, 'Kestrelon');
  await expect(shown(page).getByRole('combobox', { name: 'Name' })).toHaveValue('Tea');
  await drawerEntry(page, 'Items', 'Items');
  await expect(shown(page).getByRole('list', { name: 'Saved items' })).toBeAttached();
  await expect(page.getByText('could not be downloaded')).toHaveCount(0);
});
