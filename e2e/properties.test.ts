import { expect, test, type Locator, type Page } from './support/test.ts';
import { openApp } from './support/app.ts';
import { phoneKeyboard } from './support/phoneKeyboard.ts';
import { command, expectPrintScreen, expectScreen, shown, uploadLogo } from './support/ui.ts';

// A 2 x 1 PNG, red then blue.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGP4zwAE/wEHAAH/4iOeWQAAAABJRU5ErkJggg==',
  'base64',
);

const section = (page: Page, title: string) => shown(page).getByRole('region', { name: title });
const field = (page: Page, name: string) => shown(page).getByRole('textbox', { name });

async function openProperties(page: Page): Promise<Page> {
  await command(page, 'Properties');
  await expect(page).toHaveURL(/\/properties$/);
  // The settings screen closed just before may still be sliding out.
  await expectScreen(page, 'Properties');
  await expect(field(page, 'Currency')).toHaveValue('$');
  return page;
}

const pressed = (row: Locator) => row.getByRole('button', { pressed: true });
const logoPicture = (page: Page) => section(page, 'Logo').getByRole('img', { name: /^Logo/ });

test('a new database shows its default settings with the example of the date pattern', async ({ page }) => {
  await openApp(page);
  await openProperties(page);

  await expect(field(page, 'Quantity type (optional)')).toHaveValue('');
  await expect(shown(page).getByRole('switch', { name: 'Show receipt numbering' })).not.toBeChecked();
  for (const name of ['Show logo', 'Show datetime', 'Show title', 'Show header', 'Show footer']) {
    await expect(shown(page).getByRole('switch', { name })).toBeChecked();
  }
  await expect(logoPicture(page)).toHaveCount(0);
  await expect(section(page, 'Datetime').locator('ion-select')).toHaveJSProperty(
    'value',
    'E d MMM yyyy HH:mm:ss',
  );
  await expect(shown(page).getByTestId('date-example')).toHaveText(/^Sat 7 Mar 2026 14:0\d:\d\d$/);
  await expect(field(page, 'the default receipt title')).toHaveValue('RECEIPT TITLE');
  await expect(field(page, 'the default receipt header')).toHaveValue(
    '20031 You can edit this header on settings, Country',
  );
  await expect(field(page, 'the default receipt footer')).toHaveValue('THANK YOU');
  const rows = shown(page).getByRole('group', { name: 'Alignment' });
  // Five sections left-aligned, then the payment QR code, which a new database centres.
  await expect(rows).toHaveCount(6);
  const alignments = await rows.all();
  for (const row of alignments.slice(0, 5)) await expect(pressed(row)).toHaveAccessibleName('Align left');
  await expect(pressed(alignments[5]!)).toHaveAccessibleName('Align center');
});

test('typing past the limit of the currency and the unit changes nothing', async ({ page }) => {
  await openApp(page);
  await openProperties(page);
  await field(page, 'Currency').press('End');
  await field(page, 'Currency').pressSequentially('ABCDEFGHIJK');
  await expect(field(page, 'Currency')).toHaveValue('$ABCDEFGHI');
  await field(page, 'Quantity type (optional)').pressSequentially('kgxy');
  await expect(field(page, 'Quantity type (optional)')).toHaveValue('kgx');
});

test('leaving without Save keeps the stored settings, Save stores them and closes', async ({ page }) => {
  await openApp(page);
  await openProperties(page);
  await field(page, 'the default receipt footer').fill('See you');
  await section(page, 'Receipt title').getByRole('button', { name: 'Align center' }).click();
  await page.goBack();
  await openProperties(page);
  await expect(field(page, 'the default receipt footer')).toHaveValue('THANK YOU');

  await field(page, 'the default receipt footer').fill('See you\nsoon');
  await section(page, 'Receipt title').getByRole('button', { name: 'Align center' }).click();
  await section(page, 'Datetime').locator('ion-select').click();
  await page.getByRole('radio', { name: 'dd/MM/yyyy', exact: true }).click();
  await expect(shown(page).getByTestId('date-example')).toHaveText('07/03/2026');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Settings saved successfully !')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await openProperties(page);
  await expect(field(page, 'the default receipt footer')).toHaveValue('See you\nsoon');
  await expect(pressed(section(page, 'Receipt title'))).toHaveAccessibleName('Align center');
  await expect(shown(page).getByTestId('date-example')).toHaveText('07/03/2026');
});

test("the printer characters start as the printer's own and are saved with the other settings", async ({
  page,
}) => {
  await openApp(page);
  await openProperties(page);
  // Loaded: chosen before, the choice would be overwritten by the stored one.
  await expect(field(page, 'the default receipt footer')).toHaveValue('THANK YOU');
  const printerCharacters = section(page, 'Default configuration').locator('ion-select', {
    hasText: 'Printer characters',
  });
  await expect(printerCharacters).toContainText("Printer's own");
  await printerCharacters.click();
  await page.getByRole('radio', { name: 'Western European (PC858)', exact: true }).click();
  await expect(printerCharacters).toContainText('Western European (PC858)');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);

  await openProperties(page);
  await expect(printerCharacters).toContainText('Western European (PC858)');
});

test('a chosen logo is stored at once and shown; another file is refused; delete removes it', async ({
  page,
}) => {
  await openApp(page);
  await openProperties(page);
  await uploadLogo(page, { name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Logo uploaded successufuly !')).toBeVisible();
  const logo = section(page, 'Logo').getByRole('img', { name: 'Logo', exact: true });
  await expect(logo).toHaveJSProperty('naturalWidth', 2);

  // Stored without Save: it is there after leaving and opening again.
  await page.goBack();
  await openProperties(page);
  await expect(logo).toHaveJSProperty('naturalWidth', 2);

  // Another file is refused when chosen, with the reason, and the logo stays.
  await uploadLogo(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(
    page.getByText('This file cannot be the logo: the file is not a picture the browser can decode.'),
  ).toBeVisible();
  await expect(logo).toHaveJSProperty('naturalWidth', 2);

  await section(page, 'Logo').getByRole('button', { name: 'Delete logo' }).click();
  await expect(logoPicture(page)).toHaveCount(0);
  await page.goBack();
  await openProperties(page);
  await expect(section(page, 'Logo').getByRole('button', { name: 'Delete logo' })).toHaveCount(0);
});

test('a logo chosen on the settings screen is printed on the preview', async ({ page }) => {
  await openApp(page);
  await openProperties(page);
  await uploadLogo(page, { name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await expect(section(page, 'Logo').getByRole('img', { name: 'Logo', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(page).toHaveURL(/\/print$/);
  await expect(shown(page).locator('.preview-logo')).toHaveJSProperty('naturalWidth', 2);
});

test('settings saved from the print screen show on its preview once the settings screen closes', async ({
  page,
}) => {
  await openApp(page);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  await expect(page).toHaveURL(/\/print$/);
  await shown(page).getByRole('button', { name: 'Properties' }).click();
  await expect(field(page, 'Currency')).toHaveValue('$');
  await field(page, 'the default receipt title').fill("Jo's SHOP");
  await shown(page).getByRole('button', { name: 'Save' }).click();

  await expect(page).toHaveURL(/\/print$/);
  await expectPrintScreen(page);
  await expect(shown(page).getByRole('textbox', { name: 'Title', exact: true })).toHaveAttribute(
    'placeholder',
    "Jo's SHOP",
  );
});

test('the settings typed with the phone keyboard up stay in view and are saved', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const keyboard = await phoneKeyboard(page);
  await openApp(page);
  await openProperties(page);
  for (const [name, typed] of [
    ['Currency', '€'],
    ['the default receipt footer', ' - see you'],
  ] as const) {
    const target = field(page, name);
    await keyboard.tap(target);
    expect(keyboard.shown()).toBe(true);
    await target.press('End');
    if (name === 'Currency') await target.press('Backspace');
    await keyboard.type(typed);
    // The field is seen between the bars: the point in its middle is the field's.
    const hit = await target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return seen !== null && (seen === element || element.contains(seen) || seen.contains(element));
    });
    expect(hit, `${name} is in view above the keyboard`).toBe(true);
  }
  await keyboard.hide();
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page).getByTestId('total')).toHaveText('0.00 €');
  await command(page, 'Properties');
  await expectScreen(page, 'Properties');
  await expect(field(page, 'Currency')).toHaveValue('€');
  await expect(field(page, 'the default receipt footer')).toHaveValue('THANK YOU - see you');
});
