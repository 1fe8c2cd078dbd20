import type { TicketEncoder } from './encoder.ts';
import type { MixedLines } from './mixedLines.ts';
import type { BitmapCommand } from './paper.ts';
import { qrPicture, type PaymentQrSettings, type QrModules } from './paymentQr.ts';
import { alignmentOf, styleOf } from './textStyle.ts';

/**
 * The payment code as a picture as wide as the paper's bitmaps, so that it prints on printers
 * without a QR command of their own and is placed by where it sits in the picture; then the caption.
 */
export async function writePaymentQr(
  encoder: TicketEncoder,
  lines: MixedLines,
  code: QrModules,
  settings: PaymentQrSettings,
  command: BitmapCommand,
): Promise<void> {
  const align = alignmentOf(settings.qrAlign);
  encoder.bitmap(qrPicture(code, encoder.paper.bitmapWidth, align), command);
  if (settings.qrCaption !== '') await lines.textLine(settings.qrCaption, styleOf({ align }));
}
