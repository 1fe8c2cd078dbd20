import type { CalculatriceModel } from '../models/calculatriceModel.ts';
import type { Clock } from '../models/clock.ts';
import type { Item } from '../models/item.ts';
import type { Property } from '../models/property.ts';
import type { ImageCodec, RgbaImage } from '../platform/image/imageCodec.ts';
import type { LinePictureDrawer } from '../platform/linePicture/linePictureDrawer.ts';

/** The settings a ticket reads; a `Property` record serves as it is. */
export type TicketSettings = Pick<
  Property,
  | 'size'
  | 'type'
  | 'logo'
  | 'logoShow'
  | 'title'
  | 'titleShow'
  | 'titleAlign'
  | 'header'
  | 'headerShow'
  | 'headerAlign'
  | 'date'
  | 'dateShow'
  | 'dateAlign'
  | 'numberingShow'
  | 'quantity'
  | 'currency'
  | 'footer'
  | 'footerShow'
  | 'footerAlign'
  | 'qrShow'
  | 'qr'
  | 'qrAlign'
  | 'qrCaption'
  | 'codeTable'
  | 'cashDrawer'
  | 'printer'
  | 'printerProfiles'
>;

export type TicketLine = Pick<
  Item,
  | 'name'
  | 'price'
  | 'vat'
  | 'vatType'
  | 'discount'
  | 'discountType'
  | 'quantityType'
  | 'getQuantity'
  | 'getPrice'
>;

/** The receipt a ticket reads; the `CalculatriceModel` serves as it is. */
export interface TicketReceipt extends Pick<
  CalculatriceModel,
  'title' | 'vat' | 'vatType' | 'discount' | 'discountType' | 'getSum'
> {
  readonly items: readonly TicketLine[];
}

/** Everything a ticket is made from, read when the ticket is made. */
export interface TicketRequest {
  /** The image ticket of the receipt's picture, or else the text ticket. */
  readonly printAsImage: boolean;
  readonly settings: TicketSettings;
  readonly receipt: TicketReceipt;
  /** Gives the time of the date line. */
  readonly clock: Clock;
  readonly codec: ImageCodec;
  /** Reads a stored file, the logo at the path of the setting `logo`. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Draws the lines the printer's characters cannot carry, which then print as pictures; without
   * it such a line stops the text ticket.
   */
  readonly linePictures?: LinePictureDrawer;
  /**
   * The PNG picture of the receipt preview, or nothing when it cannot be made; asked for by the
   * image ticket only. `fit`, when given, is told the picture's size in pixels before it is drawn
   * and may refuse it by throwing, which rejects the call with its error.
   */
  capturePng(fit?: (size: { width: number; height: number }) => void): Promise<Uint8Array | null | undefined>;
  /**
   * Where the picture is painted here and now: its pixels already scaled to `width` as the image
   * ticket scales the decoded PNG, which gives the same dots without encoding and decoding it.
   */
  capturePicture?(
    width: number,
    fit: (size: { width: number; height: number }) => void,
  ): Promise<RgbaImage | null | undefined>;
}
