import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { formatDatePattern } from '../models/datePatterns.ts';
import { fixedText, shortestText } from '../models/numberText.ts';
import type { RgbaImage } from '../platform/image/imageCodec.ts';
import { checkDotRows } from '../platform/image/pictureLimits.ts';
import { TicketEncoder } from './encoder.ts';
import type { PictureCell } from './linePictureLayout.ts';
import { MixedLines } from './mixedLines.ts';
import { paymentQrOf } from './paymentQr.ts';
import { writePaymentQr } from './paymentQrTicket.ts';
import { ticketSetupOf } from './ticketSetup.ts';
import { alignmentOf, PLAIN, styleOf, type TextStyle } from './textStyle.ts';
import type { TicketLine, TicketRequest, TicketSettings } from './ticketInputs.ts';
import { LogoUnreadableError } from './ticketErrors.ts';

// The heading row is eight times as tall as a line row: the ticket format fixes this.
const HEADING_LEFT = styleOf({ underline: true, height: 8 });
const HEADING_RIGHT = styleOf({ underline: true, height: 8, align: 'right' });
const RIGHT = styleOf({ align: 'right' });
const TOTAL_LABEL = styleOf({ bold: true, height: 2 });
const TOTAL_AMOUNT = styleOf({ bold: true, height: 2, align: 'right' });

/** The receipt in the printer's own font, laid out from the saved settings. */
export async function composeTextTicket(request: TicketRequest): Promise<Uint8Array> {
  const { settings } = request;
  const setup = ticketSetupOf(settings);
  const logo =
    settings.logoShow && settings.logo !== '' ? await readLogo(request, setup.paper.bitmapWidth) : null;
  const paymentQr = paymentQrOf(settings, request.receipt);
  const encoder = new TicketEncoder(setup.paper, setup.codeTable);
  const lines = new MixedLines(encoder, request.linePictures, setup.command);
  encoder.reset();
  if (logo) encoder.bitmap(logo, setup.command);
  await writeHead(lines, request);
  await writeLines(encoder, lines, request);
  await writeTotals(lines, request);
  if (settings.footerShow) await lines.textLine(settings.footer, aligned(settings.footerAlign));
  if (paymentQr) await writePaymentQr(encoder, lines, paymentQr, settings, setup.command);
  encoder.feedAndCut(setup.cuts);
  if (settings.cashDrawer) encoder.openDrawer();
  return encoder.toBytes();
}

async function writeHead(lines: MixedLines, { settings, clock }: TicketRequest): Promise<void> {
  if (settings.titleShow) {
    const style = styleOf({ align: alignmentOf(settings.titleAlign), height: 3, width: 3 });
    await lines.textLine(settings.title, style);
  }
  if (settings.headerShow) await lines.textLine(settings.header, aligned(settings.headerAlign));
  if (settings.dateShow) {
    const date = formatDatePattern(new Date(clock.now()), settings.date);
    await lines.textLine(date, aligned(settings.dateAlign));
  }
}

async function writeLines(
  encoder: TicketEncoder,
  lines: MixedLines,
  { settings, receipt }: TicketRequest,
): Promise<void> {
  const { currency } = settings;
  encoder.columnRow(headingRow(settings.numberingShow));
  for (const [index, line] of receipt.items.entries()) {
    await lines.columnRow(lineRow(settings, line, index + 1));
    if (line.vat > 0) await lines.columnRow(lineCharge('VAT', line.vatType, currency, line.vat));
    if (line.discount > 0) {
      await lines.columnRow(lineCharge('DISCOUNT', line.discountType, currency, line.discount));
    }
  }
  encoder.ruleLine();
}

async function writeTotals(lines: MixedLines, { settings, receipt }: TicketRequest): Promise<void> {
  const { currency } = settings;
  if (receipt.vat > 0) {
    await lines.columnRow(receiptCharge('VAT', receipt.vatType, currency, receipt.vat));
  }
  if (receipt.discount > 0) {
    await lines.columnRow(receiptCharge('DISCOUNT', receipt.discountType, currency, receipt.discount));
  }
  await lines.columnRow([
    { width: 4, text: 'TOTAL', style: TOTAL_LABEL },
    { width: 8, text: `${fixedText(receipt.getSum(), 2)}${currency}`, style: TOTAL_AMOUNT },
  ]);
}

function aligned(setting: string): TextStyle {
  return styleOf({ align: alignmentOf(setting) });
}

async function readLogo(request: TicketRequest, bitmapWidth: number): Promise<RgbaImage> {
  const path = request.settings.logo;
  try {
    const logo = await request.codec.decode(await request.readFile(path));
    checkDotRows(logo, bitmapWidth);
    return logo;
  } catch (error) {
    throw new LogoUnreadableError(path, error);
  }
}

function headingRow(numbering: boolean): PictureCell[] {
  return [
    ...(numbering ? [{ width: 1, text: '#', style: HEADING_LEFT }] : []),
    { width: numbering ? 1 : 2, text: 'Qty', style: HEADING_LEFT },
    { width: 4, text: 'Item', style: HEADING_LEFT },
    { width: 3, text: 'Price', style: HEADING_RIGHT },
    { width: 3, text: 'Total', style: HEADING_RIGHT },
  ];
}

function lineRow(settings: TicketSettings, line: TicketLine, position: number): PictureCell[] {
  const numbering = settings.numberingShow;
  const unit = line.quantityType !== '' ? line.quantityType : settings.quantity;
  return [
    ...(numbering ? [{ width: 1, text: String(position), style: PLAIN }] : []),
    { width: numbering ? 1 : 2, text: `${line.getQuantity()}${unit}`, style: PLAIN },
    { width: 4, text: line.name, style: PLAIN },
    { width: 3, text: `${shortestText(line.price)}${settings.currency}`, style: RIGHT },
    { width: 3, text: `${fixedText(line.getPrice(), 2)}${settings.currency}`, style: RIGHT },
  ];
}

/** A line's VAT or discount under its amounts, starting with a right-aligned cell: the ticket format fixes this. */
function lineCharge(label: string, kind: string, currency: string, value: number): PictureCell[] {
  return [
    { width: 9, text: `${label} ${CalculatriceModel.valueType(label, kind, currency, value)}`, style: RIGHT },
    { width: 3, text: '', style: PLAIN },
  ];
}

function receiptCharge(label: string, kind: string, currency: string, value: number): PictureCell[] {
  return [
    { width: 4, text: label, style: PLAIN },
    { width: 8, text: CalculatriceModel.valueType(label, kind, currency, value), style: RIGHT },
  ];
}
