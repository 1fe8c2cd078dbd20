import type { RgbaImage } from '../platform/image/imageCodec.ts';
import { checkDotRows, checkPicturePixels } from '../platform/image/pictureLimits.ts';
import { TicketEncoder } from './encoder.ts';
import { paymentQrOf } from './paymentQr.ts';
import type { TicketRequest } from './ticketInputs.ts';
import { ticketSetupOf } from './ticketSetup.ts';
import { PictureUnavailableError } from './ticketErrors.ts';

/**
 * The receipt preview's picture as one bitmap: what the preview shows, typed texts included, prints.
 * Where the payment code cannot be drawn the preview shows the reason in its place; that picture
 * is no receipt, so the ticket stops with the error the text ticket gives.
 */
export async function composeImageTicket(request: TicketRequest): Promise<Uint8Array> {
  paymentQrOf(request.settings, request.receipt);
  const setup = ticketSetupOf(request.settings);
  const picture = await receiptPicture(request, setup.paper.bitmapWidth);
  // No text: the picture needs no code table.
  const encoder = new TicketEncoder(setup.paper);
  encoder.reset();
  encoder.bitmap(picture, setup.command);
  encoder.feedAndCut(setup.cuts);
  if (request.settings.cashDrawer) encoder.openDrawer();
  return encoder.toBytes();
}

async function receiptPicture(request: TicketRequest, bitmapWidth: number): Promise<RgbaImage> {
  // A picture too long for a ticket, or too large to decode, is refused before it is drawn.
  const fit = (size: { width: number; height: number }) => {
    checkDotRows(size, bitmapWidth);
    checkPicturePixels({ ...size, data: new Uint8Array(0) });
  };
  let picture: Uint8Array | RgbaImage | null | undefined;
  try {
    picture = request.capturePicture
      ? await request.capturePicture(bitmapWidth, fit)
      : await request.capturePng(fit);
  } catch (error) {
    throw new PictureUnavailableError(error);
  }
  if (!picture) throw new PictureUnavailableError();
  if (!(picture instanceof Uint8Array)) return picture;
  try {
    const decoded = await request.codec.decode(picture);
    checkDotRows(decoded, bitmapWidth);
    return decoded;
  } catch (error) {
    throw new PictureUnavailableError(error);
  }
}
