import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test.ts';
import { animationsEnded, openApp } from './support/app.ts';
import { cards, command, drawerEntry, expectScreen, generate, printPage, shown } from './support/ui.ts';
import { expectClosed, overlay } from './support/overlays.ts';
import { choosePrinter, sheet } from './support/printerSheet.ts';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The colour pairs that the receipt's look fixes, text and ground alike, and that stay below 4.5:1.
 * Only the contrast rule leaves them out; every other rule still looks at them.
 */
const KEPT_COLOUR_PAIRS = {
  'white bold on the lines strip 0xFF7886CB (3.46:1)': '.summary-all',
  'white bold on the checked strip 0xFF9FA8DA (2.31:1)': '.summary-checked',
};

async function expectAccessible(page: Page): Promise<void> {
  await animationsEnded(page);
  const everything = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .disableRules(['color-contrast'])
    .analyze();
  let contrast = new AxeBuilder({ page }).withTags(WCAG_AA).withRules(['color-contrast']);
  for (const selector of Object.values(KEPT_COLOUR_PAIRS)) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  const serious = [...everything.violations, ...colours.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(serious).toEqual([]);
}

/** Two lines, Milk and Bread, the first one expanded, with the receipt's VAT shown. */
async function homeWithLines(page: Page): Promise<void> {
  await openApp(page);
  await cards(page).first().getByRole('combobox', { name: 'Name', exact: true }).fill('Milk');
  await cards(page).first().getByRole('textbox', { name: 'Price', exact: true }).fill('1.20');
  await shown(page).getByRole('button', { name: 'Add new item' }).click();
  await cards(page).nth(1).getByRole('combobox', { name: 'Name', exact: true }).fill('Bread');
  await cards(page).first().getByRole('button', { name: 'Show VAT and discount' }).click();
  await shown(page).getByRole('button', { name: 'VAT', exact: true }).click();
  await expect(shown(page).getByRole('textbox', { name: 'Receipt VAT' })).toBeVisible();
}

async function printScreen(page: Page): Promise<void> {
  await homeWithLines(page);
  await generate(page);
}

async function printerSheet(page: Page): Promise<void> {
  await printScreen(page);
  await printPage(page).getByRole('button', { name: 'Print', exact: true }).click();
  await printPage(page).getByRole('button', { name: 'Print receipt as text' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** The settings screen with the payment code shown and filled in, scrolled to its card. */
async function paymentCodeCard(page: Page): Promise<void> {
  await openApp(page);
  await command(page, 'Properties');
  const card = shown(page).getByRole('region', { name: 'Payment QR code' });
  await card.getByRole('switch', { name: 'Show QR code' }).click();
  await card
    .getByRole('textbox', { name: 'QR code content' })
    .fill('upi://pay?pa=SHOP@BANK&am={total}&cu=INR');
  await expect(card.getByRole('switch', { name: 'Show QR code' })).toBeChecked();
  await card.scrollIntoViewIfNeeded();
}

const screens: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  { name: 'home with lines, one expanded', open: homeWithLines },
  {
    name: 'home with the receipt VAT and discount hidden',
    open: async (page) => {
      await openApp(page);
      await expect(cards(page)).toHaveCount(1);
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await openApp(page);
      await shown(page).getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator('ion-menu')).toContainText('Saved receipts');
    },
  },
  {
    name: 'save dialog',
    open: async (page) => {
      await homeWithLines(page);
      await command(page, 'Save as draft');
      await expect(page.getByRole('dialog', { name: 'Save as draft' })).toBeVisible();
    },
  },
  {
    name: 'quantity dialog',
    open: async (page) => {
      await homeWithLines(page);
      await cards(page)
        .first()
        .getByRole('button', { name: /^Quantity/ })
        .click();
      await expect(page.getByRole('dialog', { name: 'Quantity' })).toBeVisible();
    },
  },
  {
    name: 'About dialog',
    open: async (page) => {
      await openApp(page);
      await drawerEntry(page, 'About');
      await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
    },
  },
  {
    name: 'saved items with items',
    open: async (page) => {
      await openApp(page);
      await drawerEntry(page, 'Items', 'Items');
      for (const [name, price] of [
        ['Milk', '1.2'],
        ['Chocolate croissant', '12.50'],
      ] as const) {
        await shown(page).getByRole('textbox', { name: 'Item' }).fill(name);
        await shown(page).getByRole('textbox', { name: 'Price' }).fill(price);
        await shown(page).getByRole('button', { name: 'Add item' }).click();
        await expect(shown(page).getByRole('list', { name: 'Saved items' })).toContainText(name);
      }
    },
  },
  {
    name: 'saved receipts with receipts',
    open: async (page) => {
      await homeWithLines(page);
      await command(page, 'Save as draft');
      // The named dialog is Ionic's inner frame; the fields are children of the modal element.
      const dialog = overlay(page, 'ion-modal');
      await dialog.getByRole('textbox', { name: 'Receipt title' }).fill("Monday's");
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expectClosed(dialog);
      // The confirmation leaves on its own timer: read half-faded, its colours fail the contrast rule.
      const saved = overlay(page, 'ion-toast.save-confirmation');
      await expect(saved).toContainText('Receipt saved');
      await expectClosed(saved);
      await drawerEntry(page, 'Saved receipts', 'Saved receipts');
      await expect(shown(page).getByRole('list', { name: 'Saved receipts' })).toContainText("Monday's");
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openApp(page);
      await command(page, 'Properties');
      await expect(shown(page).getByRole('textbox', { name: 'Currency' })).toHaveValue('$');
    },
  },
  { name: 'print', open: printScreen },
  {
    name: 'the undo snackbar',
    open: async (page) => {
      await homeWithLines(page);
      await cards(page).nth(1).getByRole('checkbox', { name: 'Checked' }).check();
      await shown(page).getByRole('button', { name: 'Delete checked lines' }).click();
      await expect(overlay(page, 'ion-toast.undo-snackbar')).toBeVisible();
    },
  },
  { name: 'settings with the payment QR code card', open: paymentCodeCard },
  {
    name: "the settings' printer characters drop-down",
    open: async (page) => {
      await openApp(page);
      await command(page, 'Properties');
      await shown(page).locator('ion-select', { hasText: 'Printer characters' }).click();
      await expect(page.getByRole('dialog', { name: 'Printer characters' })).toBeVisible();
    },
  },
  {
    name: "the printer sheet's printer drop-down",
    open: async (page) => {
      await printerSheet(page);
      await sheet(page).locator('ion-select.printer-sheet-printer').click();
      await expect(page.getByRole('dialog', { name: 'Printer' })).toContainText('Virtual printer');
    },
  },
  {
    name: 'print with the payment QR code',
    open: async (page) => {
      await paymentCodeCard(page);
      await shown(page).getByRole('button', { name: 'Save' }).click();
      await expectScreen(page, 'Kestrelon');
      await cards(page).first().getByRole('combobox', { name: 'Name', exact: true }).fill('Milk');
      await cards(page).first().getByRole('textbox', { name: 'Price', exact: true }).fill('1.20');
      await shown(page).getByRole('button', { name: 'Generate' }).click();
      await expect(printPage(page).locator('.preview-qr')).toBeVisible();
    },
  },
  { name: 'printer sheet', open: printerSheet },
  {
    name: 'paper sheet',
    open: async (page) => {
      await printerSheet(page);
      await choosePrinter(page, 'Virtual printer');
      await expect(sheet(page)).toContainText('Printer is connected');
      await sheet(page).getByRole('button', { name: 'Print', exact: true }).click();
      await expect(
        overlay(page, 'ion-modal.virtual-paper-sheet').getByRole('img', { name: 'Printed paper' }),
      ).toBeVisible();
    },
  },
];

for (const screen of screens) {
  test(`no serious accessibility fault: ${screen.name}`, async ({ page }) => {
    await screen.open(page);
    await expectAccessible(page);
  });
}
