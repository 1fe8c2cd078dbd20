import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { txtFileText } from '../export/txtFile.ts';
import { PERCENTAGE } from '../models/item.ts';
import { fillPaymentQr, qrModulesOf, qrPicture } from './paymentQr.ts';
import { prepareBytesToPrint } from './prepareBytesToPrint.ts';
import { readQrCode } from './qrReading.node.ts';
import { exampleSettings, line, receiptOf, ticketRequest } from './ticketFixtures.node.ts';
import { QrContentTooLongError, QrTotalUnprintableError } from './ticketErrors.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';
import { paperPng } from './virtualPrinter/paperPng.node.ts';
import { inkBox, rowsOfText } from './virtualPrinter/paperReading.node.ts';
import type { VirtualPaper } from './virtualPrinter/virtualPaper.ts';

const FIXED = '2';
const UPI = 'upi://pay?pa=NAME@BANK&am={total}&cu=INR';

describe('the payment code content', () => {
  it.each([
    {
      name: 'an empty receipt',
      receipt: receiptOf([]),
      content: UPI,
      filled: 'upi://pay?pa=NAME@BANK&am=0.00&cu=INR',
    },
    {
      name: 'lines with their own VAT and discounts',
      receipt: receiptOf([
        line('Tea', 1.5, { quantity: 2, vat: 10, vatType: PERCENTAGE }),
        line('Cake', 4, { discount: 0.5, discountType: FIXED }),
      ]),
      content: UPI,
      filled: 'upi://pay?pa=NAME@BANK&am=6.80&cu=INR',
    },
    {
      name: 'a receipt VAT of 20 % and a fixed receipt discount, rounded half away from zero',
      receipt: receiptOf([line('Soup', 3.125)], {
        vat: 20,
        vatType: PERCENTAGE,
        discount: 1,
        discountType: FIXED,
      }),
      content: '{total}|{total}',
      filled: '2.75|2.75',
    },
    {
      name: 'the title, the total taken of every line, checked or not',
      receipt: receiptOf([line('A', 2, { checked: true }), line('B', 3)], { title: 'Table 4' }),
      content: 'https://pay.example/{title}?amount={total}',
      filled: 'https://pay.example/Table 4?amount=5.00',
    },
    {
      name: 'content without placeholders',
      receipt: receiptOf([line('A', 1e21)]),
      content: 'plain',
      filled: 'plain',
    },
  ])('fills in $name', ({ receipt, content, filled }) => {
    expect(fillPaymentQr(content, receipt)).toBe(filled);
  });

  it.each([
    { name: 'a total of 1e21', receipt: receiptOf([line('Gold', 1e21)]), total: '1e+21' },
    {
      name: 'a total that overflows',
      receipt: receiptOf([line('A', 1e308), line('B', 1e308)]),
      total: 'Infinity',
    },
  ])('refuses $name', ({ receipt, total }) => {
    expect(() => fillPaymentQr(UPI, receipt)).toThrow(QrTotalUnprintableError);
    expect(() => fillPaymentQr(UPI, receipt)).toThrow(
      `The total ${total} cannot be put into the payment QR code`,
    );
  });

  it('encodes UTF-8 content in byte mode and reads back the same text', () => {
    const content = 'Café → 12.50 €';
    const picture = qrPicture(qrModulesOf(content), 200, 'center');
    const png = new PNG({ width: picture.width, height: picture.height });
    png.data.set(picture.data);
    expect(readQrCode(PNG.sync.write(png))).toBe(content);
  });
});

function paperOf(bytes: Uint8Array, size: string): VirtualPaper {
  return printOnPaper(bytes, size === '58' ? 384 : 576);
}

async function paymentTicket(size: string, changes: Record<string, unknown> = {}) {
  const settings = exampleSettings({
    size,
    qrShow: true,
    qr: UPI,
    footer: 'THANK YOU',
    footerShow: true,
    ...changes,
  });
  const receipt = receiptOf([line('Tea', 1.5, { quantity: 3 }), line('Scone', 2.25)], {
    vat: 5,
    vatType: PERCENTAGE,
  });
  return prepareBytesToPrint(ticketRequest({ settings, receipt }));
}

describe('the payment code on the text ticket', () => {
  it.each([
    { size: '58', type: '1' },
    { size: '58', type: '2' },
    { size: '80', type: '3' },
    { size: '80', type: '1' },
  ])('reads back from the $size mm paper (type $type) with the total filled in', async ({ size, type }) => {
    const paper = paperOf(await paymentTicket(size, { type }), size);
    expect(paper.unknownCommands).toEqual([]);
    expect(readQrCode(paperPng(paper))).toBe('upi://pay?pa=NAME@BANK&am=7.09&cu=INR');
  });

  it.each([
    { size: '58', align: 'left' },
    { size: '58', align: 'center' },
    { size: '80', align: 'right' },
    { size: '80', align: 'nonsense' },
  ])(
    'sits $align on $size mm at about half the picture width, under the footer, the caption under it',
    async ({ size, align }) => {
      const withCode = paperOf(await paymentTicket(size, { qrAlign: align, qrCaption: '' }), size);
      const withoutCode = paperOf(await paymentTicket(size, { qrShow: false }), size);
      const footerRow = rowsOfText(withoutCode, 'THANK YOU', 0);
      expect(footerRow).toHaveLength(1);
      const footerBottom = footerRow[0]! + 24;
      const code = inkBox({
        ...withCode,
        dots: withCode.dots.map((dot, i) => (i < footerBottom * withCode.width ? 0 : dot)),
      });
      const bitmapWidth = size === '58' ? 384 : 551;
      const margin = Math.floor((withCode.width - bitmapWidth) / 2);
      expect(code!.width).toBe(code!.height);
      // The dark part is the code without its quiet zone of 4 modules a side.
      const modules = qrModulesOf('upi://pay?pa=NAME@BANK&am=7.09&cu=INR').size;
      const scale = code!.width / modules;
      expect(Number.isInteger(scale)).toBe(true);
      const side = (modules + 8) * scale;
      expect(side).toBeLessThanOrEqual(bitmapWidth / 2);
      expect(side).toBeGreaterThan(bitmapWidth / 2 - (modules + 8));
      const left = code!.x - 4 * scale - margin;
      const expectedLeft =
        { left: 0, right: bitmapWidth - side }[align] ?? Math.floor((bitmapWidth - side) / 2);
      expect(left).toBe(expectedLeft);
      expect(code!.y).toBeGreaterThanOrEqual(footerBottom + 4 * scale);

      const captioned = paperOf(await paymentTicket(size, { qrAlign: 'left' }), size);
      const [caption] = rowsOfText(captioned, 'Scan to pay', 0);
      expect(caption).toBeGreaterThan(code!.y + code!.height);
    },
  );

  it('prints the same ticket as before when the code is off or has no content', async () => {
    const off = await paymentTicket('58', { qrShow: false });
    expect(await paymentTicket('58', { qr: '' })).toEqual(off);
    expect(await paymentTicket('58', { qrShow: false, qr: 'x'.repeat(5000) })).toEqual(off);
  });

  it.each([
    {
      name: 'content too long for any QR code',
      changes: { qr: `https://pay.example/${'x'.repeat(2400)}` },
      error: QrContentTooLongError,
      message: 'too long for a QR code (2420 bytes)',
    },
    {
      name: 'a caption the printer font lacks',
      changes: { qrCaption: 'Scan → pay' },
      error: Error,
      message: 'cannot be printed as text',
    },
  ])('stops on $name, saying so', async ({ changes, error, message }) => {
    const failure = paymentTicket('80', changes);
    await expect(failure).rejects.toBeInstanceOf(error);
    await expect(failure).rejects.toThrow(message);
  });

  it('stops on a total that cannot be put into the code', async () => {
    const settings = exampleSettings({ qrShow: true, qr: UPI });
    const failure = prepareBytesToPrint(
      ticketRequest({ settings, receipt: receiptOf([line('Gold', 1e21)]) }),
    );
    await expect(failure).rejects.toMatchObject({ code: 'qr-total-unprintable' });
  });
});

// The CSV file is made of the lines alone; the text file reads the settings, but not the code's.
it('leaves the text file as it was, also when the code cannot be drawn', () => {
  const receipt = receiptOf([line('Gold', 1e21), line('Tea', 1.5, { quantity: 2 })]);
  const date = new Date(2026, 2, 7, 14, 10);
  const shown = exampleSettings({ qrShow: true, qr: UPI, qrCaption: 'Pay here' });
  const text = txtFileText(shown, receipt, date);
  expect(text).toBe(txtFileText(exampleSettings(), receipt, date));
  expect(text).not.toMatch(/upi:|Pay here/);
});

describe('the image ticket of a receipt whose payment code cannot be drawn', () => {
  it.each([
    { name: 'a total of 1e21', qr: UPI, price: 1e21, code: 'qr-total-unprintable' },
    { name: 'content too long', qr: 'x'.repeat(2400), price: 2, code: 'qr-content-too-long' },
  ])(
    "stops on $name with the text ticket's error, without taking the picture",
    async ({ qr, price, code }) => {
      let captured = 0;
      const request = ticketRequest({
        settings: exampleSettings({ qrShow: true, qr }),
        receipt: receiptOf([line('Gold', price)]),
        capturePng: () => {
          captured++;
          return Promise.resolve(null);
        },
      });
      const asText = await prepareBytesToPrint(request).catch((error: unknown) => error);
      const asImage = await prepareBytesToPrint({ ...request, printAsImage: true }).catch(
        (error: unknown) => error,
      );
      expect(asText).toMatchObject({ code });
      expect(asImage).toEqual(asText);
      expect(captured).toBe(0);
    },
  );
});
