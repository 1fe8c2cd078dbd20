import { create } from 'qrcode';
import { fixedText } from '../models/numberText.ts';
import type { Property } from '../models/property.ts';
import type { RgbaImage } from '../platform/image/imageCodec.ts';
import type { Alignment } from './textStyle.ts';
import { QrContentTooLongError, QrTotalUnprintableError } from './ticketErrors.ts';

/** The settings of the payment code under the footer. */
export type PaymentQrSettings = Pick<Property, 'qrShow' | 'qr' | 'qrAlign' | 'qrCaption'>;

/** What the placeholders of the code's content are filled from. */
export interface PaymentQrReceipt {
  readonly title: string;
  getSum(): number;
}

/** The code's modules, row by row from the top: true is a dark module. */
export interface QrModules {
  readonly size: number;
  isDark(x: number, y: number): boolean;
}

/** Scanners need four blank modules around the code to find it. */
export const QUIET_ZONE_MODULES = 4;

const TOTAL = '{total}';
const TITLE = '{title}';

/**
 * The content with `{total}` as the receipt's total with two decimals and a point (as on the total
 * row) and `{title}` as the receipt's title. A total that has no such text (1e21 and more, not a
 * number) fails rather than asking to be paid "1e+21".
 */
export function fillPaymentQr(content: string, receipt: PaymentQrReceipt): string {
  let filled = content;
  if (filled.includes(TOTAL)) {
    const sum = receipt.getSum();
    const total = fixedText(sum, 2);
    if (!/^-?\d+\.\d\d$/.test(total)) throw new QrTotalUnprintableError(total);
    filled = filled.replaceAll(TOTAL, total);
  }
  return filled.replaceAll(TITLE, receipt.title);
}

/** The code of `content` in byte mode (UTF-8), error correction M, the smallest version it fits. */
export function qrModulesOf(content: string): QrModules {
  const bytes = new TextEncoder().encode(content);
  let symbol: ReturnType<typeof create>;
  try {
    symbol = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'M' });
  } catch (error) {
    throw new QrContentTooLongError(bytes.length, error);
  }
  const { size, data } = symbol.modules;
  return { size, isDark: (x, y) => data[y * size + x] === 1 };
}

/** The payment code of the receipt, or null when it is off or has no content. */
export function paymentQrOf(settings: PaymentQrSettings, receipt: PaymentQrReceipt): QrModules | null {
  if (!settings.qrShow || settings.qr === '') return null;
  return qrModulesOf(fillPaymentQr(settings.qr, receipt));
}

/**
 * A picture `width` pixels wide holding the code, quiet zone included, at about half that width in
 * whole pixels a module, placed left, centred or right; white elsewhere, opaque everywhere.
 */
export function qrPicture(code: QrModules, width: number, align: Alignment): RgbaImage {
  const modules = code.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.max(1, Math.floor(width / 2 / modules));
  const side = modules * scale;
  const left = align === 'left' ? 0 : align === 'right' ? width - side : Math.floor((width - side) / 2);
  const data = new Uint8ClampedArray(width * side * 4).fill(255);
  for (let y = 0; y < code.size; y++) {
    for (let x = 0; x < code.size; x++) {
      if (!code.isDark(x, y)) continue;
      const top = (y + QUIET_ZONE_MODULES) * scale;
      const start = left + (x + QUIET_ZONE_MODULES) * scale;
      for (let row = top; row < top + scale; row++) {
        const offset = (row * width + start) * 4;
        for (let i = 0; i < scale * 4; i += 4) data.fill(0, offset + i, offset + i + 3);
      }
    }
  }
  return { width, height: side, data };
}
