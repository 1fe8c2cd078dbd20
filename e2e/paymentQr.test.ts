/*
 * Checks the payment QR code from its settings to the finished ticket by decoding pictures of it.
 * Content holding {total} is saved on the Properties screen, a receipt of known prices is
 * generated, and readQrCode must give back that content with the sum filled in, whether from a
 * screenshot, an exported picture or the virtual printer's paper. The helpers wait for the screen
 * or sheet they lead to, because the next step works on whatever is shown. The last test takes a
 * total that cannot be encoded and requires that no download, share or print comes of it.
 */
import { expect, test, type Page } from './support/test.ts';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { readQrCode } from '../src/print/qrReading.node.ts';
import { animationsEnded, openApp } from './support/app.ts';
import { command, expectScreen, printMenu, printPage, shown } from './support/ui.ts';
import { everyOverlay, expectClosed, overlay } from './support/overlays.ts';
import { chooseInSheet, choosePrinter, openPrinterSheet, paperSheet, sheet } from './support/printerSheet.ts';

const UPI = 'upi://pay?pa=NAME@BANK&am={total}&cu=INR';
const WEB_LINK = 'https://pay.example.com/shop?amount={total}';
/**
 * What UPI turns into for the default receipt: 4.5 + 2.25 = 6.75 stands where {total} was, and the
 * rest is unchanged.
 */
const PAID_6_75 = 'upi://pay?pa=NAME@BANK&am=6.75&cu=INR';

const card = (page: Page) => shown(page).getByRole('region', { name: 'Payment QR code' });
const problem = (page: Page) => overlay(page, 'ion-alert.picture-problem');

async function openProperties(page: Page): Promise<void> {
  await command(page, 'Properties');
  await expect(page).toHaveURL(/\/properties$/);
  // The settings screen closed just before may still be sliding out.
  await expectScreen(page, 'Properties');
  // The assertion retries until the currency field holds its value, so callers do not read or fill
  // the form before it is populated.
  await expect(shown(page).getByRole('textbox', { name: 'Currency' })).toHaveValue('$');
}

/** Two lines, 4.5 and 2.25: a total of 6.75. */
async function buildReceipt(page: Page, prices: readonly string[] = ['4.5', '2.25']): Promise<void> {
  // The locator is looked up again at each use, so nth(1) finds the row that the button has only
  // just added.
  const rows = shown(page).locator('.row-informations');
  for (const [position, price] of prices.entries()) {
    // The first row is there from the start; the button is pressed only for the second price and
    // later ones.
    if (position > 0) await shown(page).getByRole('button', { name: 'Add new item' }).click();
    await rows
      .nth(position)
      .getByRole('combobox', { name: 'Name' })
      .fill(`Line ${position + 1}`);
    await rows.nth(position).getByRole('textbox', { name: 'Price' }).fill(price);
  }
}

/** Shows the code with `content`, centred under "Scan to pay", from the settings screen; back home. */
async function setPaymentCode(page: Page, content: string): Promise<void> {
  await openProperties(page);
  await card(page).getByRole('switch', { name: 'Show QR code' }).click();
  await card(page).getByRole('textbox', { name: 'QR code content' }).fill(content);
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectScreen(page, 'Kestrelon');
}

/** Prints on the virtual printer from the open sheet; the paper as the app saves it. */
async function printedPaper(page: Page): Promise<Uint8Array> {
  await sheet(page).locator('ion-button.printer-button').click();
  await expect(paperSheet(page).getByRole('img', { name: 'Printed paper' })).toBeVisible();
  // Listening starts before the click and is awaited after it: a download that began before anyone
  // listened would be missed, and the wait would time out.
  const download = page.waitForEvent('download');
  await paperSheet(page).getByRole('button', { name: 'Save as PNG' }).click();
  const paper = readFileSync(await (await download).path());
  // A tap above the paper closes it, back to the printer sheet.
  await page.mouse.click(200, 40);
  // The printer sheet is still open on return, so a caller can pick another paper size and print
  // again at once.
  await expectClosed(paperSheet(page));
  return paper;
}

/** The share of the picture's width left blank around the dark modules, on each of the four sides. */
function blankMargins(png: Uint8Array): number[] {
  const picture = PNG.sync.read(Buffer.from(png));
  // Each pixel takes four bytes and only the first, red, is compared, which is enough for a black
  // and white code. An index past the data reads as 255, so it counts as light.
  const dark = (x: number, y: number) => (picture.data[(y * picture.width + x) * 4] ?? 255) < 128;
  // The bounds start inside out, so the first dark pixel sets all four. With no dark pixel they
  // stay so, and left and right both come out as 1, the whole width.
  let [left, top, right, bottom] = [picture.width, picture.height, -1, -1];
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (!dark(x, y)) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  // All four are divided by the width, so top and bottom compare directly with the sides only when
  // the picture is square. In a 330 px wide picture with dark pixels from x = 40 to 289, left is
  // 40 / 330 and right is (330 - 1 - 289) / 330, both about 0.121.
  return [left, top, picture.width - 1 - right, picture.height - 1 - bottom].map((m) => m / picture.width);
}

test('a payment code set on the settings screen shows on the preview and prints with the total filled in', async ({
  page,
}) => {
  await openApp(page);
  await openProperties(page);
  await expect(card(page).getByRole('switch', { name: 'Show QR code' })).not.toBeChecked();
  await expect(card(page).getByRole('textbox', { name: 'Caption' })).toHaveValue('Scan to pay');
  await expect(card(page).getByRole('button', { pressed: true })).toHaveAccessibleName('Align center');
  await expect(card(page).getByRole('textbox', { name: 'QR code content' })).toHaveValue('');
  await expect(card(page)).toContainText(UPI);
  await expect(card(page)).toContainText(WEB_LINK);

  await card(page).getByRole('switch', { name: 'Show QR code' }).click();
  await card(page).getByRole('textbox', { name: 'QR code content' }).fill(UPI);
  await card(page).getByRole('button', { name: 'Align right' }).click();
  await card(page).getByRole('textbox', { name: 'Caption' }).fill('Pay by UPI');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectScreen(page, 'Kestrelon');
  // The screen is opened afresh, so the values read next are the saved ones and not what was left
  // in the form.
  await openProperties(page);
  await expect(card(page).getByRole('switch', { name: 'Show QR code' })).toBeChecked();
  await expect(card(page).getByRole('textbox', { name: 'QR code content' })).toHaveValue(UPI);
  await expect(card(page).getByRole('textbox', { name: 'Caption' })).toHaveValue('Pay by UPI');
  await expect(card(page).getByRole('button', { pressed: true })).toHaveAccessibleName('Align right');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await buildReceipt(page);
  await shown(page).getByRole('button', { name: 'Generate' }).click();
  const code = printPage(page).getByRole('img', { name: 'Payment QR code' });
  await expect(code).toBeVisible();
  await expect(printPage(page).locator('.preview-qr')).toContainText('Pay by UPI');
  // While the print screen still fades in, the modules' edges are lighter and the margins read wider.
  await animationsEnded(page);
  const shot = await code.screenshot();
  expect(readQrCode(shot)).toBe(PAID_6_75);
  const preview = await printPage(page).locator('.receipt-preview').boundingBox();
  const box = await code.boundingBox();
  // The code takes 40 % of the preview's width less 20 px on either side. For a preview 360 px
  // wide that is 0.4 × 320 = 128 px, a share of 0.356; one decimal of precision lets the share
  // differ by less than 0.05.
  expect(box!.width / preview!.width).toBeCloseTo(0.4 * ((preview!.width - 40) / preview!.width), 1);
  expect(box!.height).toBeCloseTo(box!.width, 0);
  // Aligned right, the code ends at the inner edge of that 20 px margin, to within half a pixel.
  expect(box!.x + box!.width).toBeCloseTo(preview!.x + preview!.width - 20, 0);
  // The 40 % hold the quiet zone: 4 blank modules on each side of the code's modules.
  const side = Number((await code.getAttribute('viewBox'))?.split(' ')[2]);
  for (const margin of blankMargins(shot)) expect(margin).toBeCloseTo(4 / side, 2);
  const footer = await printPage(page).getByRole('textbox', { name: 'Footer' }).boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(footer!.y + footer!.height);
  const caption = await printPage(page).locator('.preview-qr-caption').boundingBox();
  expect(caption!.y).toBeGreaterThanOrEqual(box!.y + box!.height);
  // The caption shares the code's right edge, so the chosen alignment has to reach both.
  expect(caption!.x + caption!.width).toBeCloseTo(box!.x + box!.width, 0);

  await printMenu(page, 'Print receipt as text');
  await chooseInSheet(page, 'Paper size', '58 mm');
  await choosePrinter(page, 'Virtual printer');
  await expect(sheet(page)).toContainText('Printer is connected');
  await sheet(page).locator('ion-button.printer-button').click();
  await expect(paperSheet(page).getByRole('img', { name: 'Printed paper' })).toBeVisible();
  const download = page.waitForEvent('download');
  await paperSheet(page).getByRole('button', { name: 'Save as PNG' }).click();
  const paper = readFileSync(await (await download).path());
  // The ticket was printed as text, yet the paper must still carry a code that can be decoded.
  expect(readQrCode(paper)).toBe(PAID_6_75);
});

test.describe('where no folder can be picked', () => {
  // Init scripts run before the page's own, and this hook runs before the test opens the app, so
  // the app never sees a folder picker. The exports below then arrive as browser downloads, which
  // the tests wait for or count.
  test.beforeEach(({ page }) =>
    page.addInitScript(() => Object.assign(window, { showDirectoryPicker: undefined })),
  );

  // The smaller the phone, the smaller the code on the screen; the picture, laid out at the
  // receipt's own width, and the paper are the same on both.
  for (const width of [360, 412]) {
    test.describe(`on a phone ${width} px wide`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('the picture exported and printed as an image on 58 and 80 mm paper decodes to the link with the total', async ({
        page,
      }) => {
        await openApp(page);
        await setPaymentCode(page, UPI);
        await buildReceipt(page);
        await shown(page).getByRole('button', { name: 'Generate' }).click();
        await expect(printPage(page).getByRole('img', { name: 'Payment QR code' })).toBeVisible();

        // The picture the app makes of the preview, as "Image" writes it.
        const download = page.waitForEvent('download');
        await printPage(page).getByRole('button', { name: 'Export' }).click();
        await printPage(page).getByRole('button', { name: 'Image' }).click();
        const picture = readFileSync(await (await download).path());
        expect(readQrCode(picture)).toBe(PAID_6_75);
        await overlay(page, 'ion-alert.downloaded-dialog').getByRole('button', { name: 'OK' }).click();
        await expectClosed(overlay(page, 'ion-alert.downloaded-dialog'));

        await openPrinterSheet(page, 'image');
        await chooseInSheet(page, 'Printer', 'Virtual printer');
        await expect(sheet(page)).toContainText('Printer is connected');
        // The printer is chosen once, before the loop; each round changes only the paper and the
        // image format, so both formats are decoded from real prints.
        for (const [size, format] of [
          ['58 mm', 'ESC *'],
          ['80 mm', 'GS ( L'],
        ] as const) {
          await chooseInSheet(page, 'Paper size', size);
          await chooseInSheet(page, 'Image format', format);
          // The size is passed as the message, so a failure names the paper it happened on.
          expect(readQrCode(await printedPaper(page)), size).toBe(PAID_6_75);
        }
      });
    });
  }

  test('a total that cannot go into the code is said on the preview, the printer sheet and at every picture, and nothing goes out', async ({
    page,
  }) => {
    // Printing and sharing are replaced by counters before the app loads. canShare answers true so
    // that a missing share ability cannot be the reason why nothing is shared.
    await page.addInitScript(() => {
      const counted = { shared: 0, printed: 0 };
      Object.assign(window, { counted });
      window.print = () => {
        counted.printed++;
      };
      Object.assign(navigator, {
        canShare: () => true,
        share: () => {
          counted.shared++;
          return Promise.resolve();
        },
      });
    });
    await openApp(page);
    await setPaymentCode(page, UPI);
    // This is 10 to the power of 21, from where JavaScript writes numbers with an exponent: String
    // gives "1e+21", the form quoted in the message below.
    await buildReceipt(page, ['1000000000000000000000']);
    await shown(page).getByRole('button', { name: 'Generate' }).click();
    const reason = 'The total 1e+21 cannot be put into the payment QR code.';
    await expect(printPage(page).locator('.preview-qr-error')).toContainText(reason);
    await expect(printPage(page).getByRole('img', { name: 'Payment QR code' })).toHaveCount(0);
    let downloads = 0;
    page.on('download', () => (downloads += 1));

    // The image round comes first because it chooses the printer; the text round expects that
    // printer to be connected still.
    for (const ticket of ['image', 'text'] as const) {
      await openPrinterSheet(page, ticket);
      if (ticket === 'image') await chooseInSheet(page, 'Printer', 'Virtual printer');
      await expect(sheet(page)).toContainText('Printer is connected');
      await sheet(page).locator('ion-button.printer-button').click();
      await expect(sheet(page).locator('.printer-status-bad', { hasText: reason })).toBeVisible();
      // After the refusal the button reads "Print" again and no paper has opened, so the sheet is
      // not stuck in a printing state.
      await expect(sheet(page).locator('ion-button.printer-button')).toHaveText('Print');
      await expectClosed(paperSheet(page));
      await page.goBack();
      await expectClosed(sheet(page));
    }

    // The actions are kept as functions so that each starts only after the dialog of the one
    // before has been answered and has left the page.
    const pictureActions = [
      async () => {
        await printPage(page).getByRole('button', { name: 'Export' }).click();
        await printPage(page).getByRole('button', { name: 'Image' }).click();
      },
      () => printPage(page).getByRole('button', { name: 'Share' }).click(),
      async () => {
        await printMenu(page, 'Simple print');
      },
    ];
    for (const action of pictureActions) {
      await action();
      await expect(problem(page).locator('.alert-title')).toHaveText('The receipt picture was not made');
      await expect(problem(page).locator('.alert-message')).toContainText(reason);
      await problem(page).getByRole('button', { name: 'OK' }).click();
      // A dialog fading out counts here too, so the next round cannot read the old message as its
      // own.
      await expect(everyOverlay(page, 'ion-alert.picture-problem')).toHaveCount(0);
    }
    // The counters live in the page, and loading it again would run the init script anew and set
    // them back to 0; they are therefore read at the end of the same visit.
    expect(await page.evaluate(() => (window as unknown as { counted: object }).counted)).toEqual({
      shared: 0,
      printed: 0,
    });
    expect(downloads).toBe(0);
    await expect(everyOverlay(page, 'ion-alert.downloaded-dialog')).toHaveCount(0);
  });
});
