import type { RgbaImage } from '../image/imageCodec.ts';

/** One text of a line picture, laid out between two dots of the picture's width. */
export interface PictureText {
  readonly text: string;
  /** Left and right edge of the text's room, in dots from the picture's left edge. */
  readonly from: number;
  readonly to: number;
  readonly align: 'left' | 'center' | 'right';
  /** The paragraph direction, which orders the text's runs. */
  readonly direction: 'ltr' | 'rtl';
  readonly bold: boolean;
  readonly underline: boolean;
  /** Magnifications of the printer's 12 × 24-dot font, 1 to 8, which the picture's letters match. */
  readonly height: number;
  readonly width: number;
}

/** A line of the ticket that the printer's characters cannot carry, to be drawn as dots. */
export interface LinePictureRequest {
  /** Dots across. */
  readonly width: number;
  /** Dots from the top of one row of text to the next: what the printer feeds for one text row. */
  readonly rowHeight: number;
  readonly texts: readonly PictureText[];
}

/**
 * Draws lines of text as pictures, with the shaping, joining and right-to-left order of the
 * system's fonts. Each text breaks into rows within its room, at line breaks and where it does not
 * fit; the picture is `rowHeight` times the most rows any text takes (at least one) tall.
 */
export interface LinePictureDrawer {
  draw(request: LinePictureRequest): Promise<RgbaImage>;
}
