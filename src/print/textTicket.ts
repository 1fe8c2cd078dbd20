import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { formatDatePattern } from '../models/datePatterns.ts';
import { fixedText, shortestText } from '../models/numberText.ts';
import type { RgbaImage } from '../platform/image/imageCodec.ts';
import { checkDotRows } from '../platform/image/pictureLimits.ts';
import { TicketEncoder, type Cell } from './encoder.ts';
import { codeTableOf } from './characterTables.ts';
import { bitmapCommandOf, paperOf } from './paper.ts';
import { paymentQrOf } from './paymentQr.ts';
import { writePaymentQr } from './paymentQrTicket.ts';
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
  const logo = settings.logoShow && settings.logo !== '' ? await readLogo(request) : null;
  const paymentQr = paymentQrOf(settings, request.receipt);
  const encoder = new TicketEncoder(paperOf(settings.size), codeTableOf(settings.codeTable));
  encoder.reset();
  if (logo) encoder.bitmap(logo, bitmapCommandOf(settings.type));
  writeHead(encoder, request);
  writeLines(encoder, request);
  writeTotals(encoder, request);
  if (settings.footerShow) encoder.textLine(settings.footer, aligned(settings.footerAlign));
  if (paymentQr) writePaymentQr(encoder, paymentQr, settings, bitmapCommandOf(settings.type));
  encoder.feedAndCut();
  if (settings.cashDrawer) encoder.openDrawer();
  return encoder.toBytes();
}

function writeHead(encoder: TicketEncoder, { settings, clock }: TicketRequest): void {
  if (settings.titleShow) {
    const style = styleOf({ align: alignmentOf(settings.titleAlign), height: 3, width: 3 });
    encoder.textLine(settings.title, style);
  }
  if (settings.headerShow) encoder.textLine(settings.header, aligned(settings.headerAlign));
  if (settings.dateShow) {
    encoder.textLine(formatDatePattern(new Date(clock.now()), settings.date), aligned(settings.dateAlign));
  }
}

function writeLines(encoder: TicketEncoder, { settings, receipt }: TicketRequest): void {
  const { currency } = settings;
  encoder.columnRow(headingRow(settings.numberingShow));
  receipt.items.forEach((line, index) => {
    encoder.columnRow(lineRow(settings, line, index + 1));
    if (line.vat > 0) encoder.columnRow(lineCharge('VAT', line.vatType, currency, line.vat));
    if (line.discount > 0) {
      encoder.columnRow(lineCharge('DISCOUNT', line.discountType, currency, line.discount));
    }
  });
  encoder.ruleLine();
}

function writeTotals(encoder: TicketEncoder, { settings, receipt }: TicketRequest): void {
  const { currency } = settings;
  if (receipt.vat > 0) encoder.columnRow(receiptCharge('VAT', receipt.vatType, currency, receipt.vat));
  if (receipt.discount > 0) {
    encoder.columnRow(receiptCharge('DISCOUNT', receipt.discountType, currency, receipt.discount));
  }
  encoder.columnRow([
    { width: 4, text: 'TOTAL', style: TOTAL_LABEL },
    { width: 8, text: `${fixedText(receipt.getSum(), 2)}${currency}`, style: TOTAL_AMOUNT },
  ]);
}

function aligned(setting: string): TextStyle {
  return styleOf({ align: alignmentOf(setting) });
}

async function readLogo(request: TicketRequest): Promise<RgbaImage> {
  const path = request.settings.logo;
  try {
    const logo = await request.codec.decode(await request.readFile(path));
    checkDotRows(logo, paperOf(request.settings.size).bitmapWidth);
    return logo;
  } catch (error) {
    throw new LogoUnreadableError(path, error);
  }
}

function headingRow(numbering: boolean): Cell[] {
  return [
    ...(numbering ? [{ width: 1, text: '#', style: HEADING_LEFT }] : []),
    { width: numbering ? 1 : 2, text: 'Qty', style: HEADING_LEFT },
    { width: 4, text: 'Item', style: HEADING_LEFT },
    { width: 3, text: 'Price', style: HEADING_RIGHT },
    { width: 3, text: 'Total', style: HEADING_RIGHT },
  ];
}

function lineRow(settings: TicketSettings, line: TicketLine, position: number): Cell[] {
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
function lineCharge(label: string, kind: string, currency: string, value: number): Cell[] {
  return [
    { width: 9, text: `${label} ${CalculatriceModel.valueType(label, kind, currency, value)}`, style: RIGHT },
    { width: 3, text: '', style: PLAIN },
  ];
}

function receiptCharge(label: string, kind: string, currency: string, value: number): Cell[] {
  return [
    { width: 4, text: label, style: PLAIN },
    { width: 8, text: CalculatriceModel.valueType(label, kind, currency, value), style: RIGHT },
  ];
}
