// The ESC/POS commands of a ticket, each as the bytes that precede its parameters.

/** ESC @: initialise the printer. */
export const INITIALIZE = [0x1b, 0x40] as const;
/** ESC t n: select character code table n for bytes 80 to FF. */
export const SELECT_CODE_TABLE = [0x1b, 0x74] as const;
/** ESC $ nL nH: absolute print position in dots from the line's left margin. */
export const SET_ABSOLUTE_POSITION = [0x1b, 0x24] as const;
/** ESC a n: select justification, n being the digit "0", "1" or "2". */
export const SELECT_JUSTIFICATION = [0x1b, 0x61] as const;
/** ESC E n: emphasized (bold) on for 1, off for 0. */
export const SET_EMPHASIZED = [0x1b, 0x45] as const;
/** ESC - n: underline on for 1, off for 0. */
export const SET_UNDERLINE = [0x1b, 0x2d] as const;
/** GS ! n: character size, width magnification in the high nibble, height in the low one. */
export const SELECT_CHARACTER_SIZE = [0x1d, 0x21] as const;
/** FS .: cancel Kanji character mode, so every byte prints as one single-byte character. */
export const CANCEL_KANJI_MODE = [0x1c, 0x2e] as const;
/** LF: print the line and feed. */
export const LINE_FEED = 0x0a;
/** GS V m with m = 48: full cut. */
export const FULL_CUT = [0x1d, 0x56, 0x30] as const;
/** ESC J n: print what the line holds and feed the paper n dot rows. */
export const FEED_DOT_ROWS = [0x1b, 0x4a] as const;
/** ESC p m t1 t2: drawer kick pulse on connector pin m, on for t1 and off for t2 times 2 ms. */
export const DRAWER_PULSE = [0x1b, 0x70] as const;
/** ESC 3 n: line spacing of n motion units; 0 lets bit-image stripes touch. */
export const SET_LINE_SPACING = [0x1b, 0x33] as const;
/** ESC 2: default line spacing. */
export const DEFAULT_LINE_SPACING = [0x1b, 0x32] as const;
/** ESC * m nL nH with m = 33: 24-dot double-density column bit image. */
export const BIT_IMAGE_24_DOT = [0x1b, 0x2a, 0x21] as const;
/** GS v 0 m with m = 0: raster bit image at normal size. */
export const RASTER_BIT_IMAGE = [0x1d, 0x76, 0x30, 0x00] as const;
/** GS ( L pL pH: graphics function; pL pH counts the bytes after them. */
export const GRAPHICS = [0x1d, 0x28, 0x4c] as const;
/** GS ( L fn 112 (after pL pH): store raster graphics, monochrome, scale 1 x 1, colour 1. */
export const STORE_RASTER_GRAPHICS = [0x30, 0x70, 0x30, 0x01, 0x01, 0x31] as const;
/** GS ( L pL pH fn 50: print the stored graphics. */
export const PRINT_STORED_GRAPHICS = [0x1d, 0x28, 0x4c, 0x02, 0x00, 0x30, 0x32] as const;
