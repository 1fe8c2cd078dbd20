/** One paper width of the printer. */
export interface Paper {
  /** Dots of the print line. */
  readonly dots: number;
  /** Characters of the printer's font on one line. */
  readonly characters: number;
  /** Width in dots of the logo and of the picture of the image ticket. */
  readonly bitmapWidth: number;
}

// 58 mm pictures are as wide as the print line: any wider and their right edge is cut off, or the
// raster wraps onto the next line on some printers. 551 dots for 80 mm, odd as it is: the ticket
// format fixes this.
const PAPER_58: Paper = { dots: 384, characters: 32, bitmapWidth: 384 };
const PAPER_72: Paper = { dots: 512, characters: 42, bitmapWidth: 496 };
const PAPER_80: Paper = { dots: 576, characters: 48, bitmapWidth: 551 };

/** The setting `size`: "58" and "72" as named, anything else (also "", before a choice) 80 mm. */
export function paperOf(size: string): Paper {
  if (size === '58') return PAPER_58;
  if (size === '72') return PAPER_72;
  return PAPER_80;
}

export type BitmapCommand = 'column' | 'raster' | 'graphics';

/** The setting `type`: "1" ESC *, "2" GS v 0, anything else (also "", before a choice) GS ( L. */
export function bitmapCommandOf(type: string): BitmapCommand {
  if (type === '1') return 'column';
  if (type === '2') return 'raster';
  return 'graphics';
}
