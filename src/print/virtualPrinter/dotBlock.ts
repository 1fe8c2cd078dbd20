/** A rectangle of dots, rows from the top, one byte a dot (1 prints): a glyph or a picture. */
export interface DotBlock {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}
