import type { LinePictureDrawer, LinePictureRequest } from '../platform/linePicture/linePictureDrawer.ts';
import { dotsOf, type DotImage } from './dotImage.ts';
import type { SignPictures, TicketEncoder } from './encoder.ts';
import {
  cellPicture,
  FONT_DOTS,
  rowPicture,
  signPicture,
  spansOf,
  textLinePicture,
  type PictureCell,
} from './linePictureLayout.ts';
import { linePrintingOf, signsOf, worse, type LinePrinting } from './linePrinting.ts';
import type { BitmapCommand } from './paper.ts';
import type { TextStyle } from './textStyle.ts';

/** A cell of a row as the encoder takes it: text, or a picture of the text. */
type RowCell = PictureCell & { readonly picture?: DotImage };

/**
 * Writes the text lines and rows of a ticket, each as text where the printer's characters carry
 * it, and otherwise with pictures drawn by `drawer` only where they cannot: a small picture for
 * each sign they lack, a picture of each cell of a row whose text they lack, or a picture of the
 * whole line. Without a drawer every line goes as text, and one the characters cannot carry stops
 * the ticket.
 */
export class MixedLines {
  readonly #encoder: TicketEncoder;
  readonly #drawer: LinePictureDrawer | undefined;
  readonly #command: BitmapCommand;
  /** The pictures of the signs drawn so far, by sign, bold and underline. */
  readonly #signs = new Map<string, DotImage>();

  constructor(encoder: TicketEncoder, drawer: LinePictureDrawer | undefined, command: BitmapCommand) {
    this.#encoder = encoder;
    this.#drawer = drawer;
    this.#command = command;
  }

  async textLine(text: string, style: TextStyle): Promise<void> {
    const printing = this.#printingOf([{ text, style }]);
    if (printing === 'picture') {
      await this.#picture(textLinePicture(text, style, this.#encoder.paper));
    } else {
      this.#encoder.textLine(text, style, await this.#signPictures([{ text, style }]));
    }
  }

  /**
   * A row whose cells the characters cannot carry keeps the others as text, each of those cells
   * a picture in its room, when each fits one row of normal letters; otherwise the whole row goes
   * as a picture.
   */
  async columnRow(cells: readonly PictureCell[]): Promise<void> {
    const printing = this.#printingOf(cells);
    const row: readonly RowCell[] | null =
      printing === 'picture' ? await this.#withCellPictures(cells) : cells;
    if (row) {
      const texts = row.filter((cell) => !cell.picture);
      this.#encoder.columnRow(row, await this.#signPictures(texts));
    } else {
      await this.#picture(rowPicture(cells, this.#encoder.paper));
    }
  }

  /** `cells` with a picture for each that needs one, or null when one of them needs more than a cell's row. */
  async #withCellPictures(cells: readonly PictureCell[]): Promise<RowCell[] | null> {
    const row: RowCell[] = [];
    for (const { cell, span } of spansOf(cells, this.#encoder.paper)) {
      if (this.#printingOf([cell]) !== 'picture') {
        row.push(cell);
        continue;
      }
      if (cell.style.height !== 1 || cell.style.width !== 1 || !this.#drawer) return null;
      const drawn = await this.#drawer.draw(cellPicture(cell, span));
      if (drawn.height > FONT_DOTS) return null;
      row.push({ ...cell, picture: dotsOf(drawn, drawn.width) });
    }
    return row;
  }

  /**
   * A sign picture is one character wide and as tall as the font: it stands on the foot line
   * among characters of normal width, also taller ones; a line of wider ones goes as a picture.
   */
  #printingOf(texts: readonly { text: string; style: TextStyle }[]): LinePrinting {
    if (!this.#drawer) return 'text';
    const table = this.#encoder.codeTable;
    return texts.reduce<LinePrinting>((printing, { text, style }) => {
      const own = linePrintingOf(text, table);
      return worse(printing, own === 'signs' && style.width !== 1 ? 'picture' : own);
    }, 'text');
  }

  /** Draws the signs of `texts` that are not drawn yet; the encoder then finds them by sign and style. */
  async #signPictures(texts: readonly { text: string; style: TextStyle }[]): Promise<SignPictures> {
    const drawer = this.#drawer;
    for (const { text, style } of drawer ? texts : []) {
      for (const sign of signsOf(text, this.#encoder.codeTable)) {
        if (this.#signs.has(signKey(sign, style))) continue;
        const drawn = await drawer?.draw(signPicture(sign, style, this.#encoder.paper));
        if (drawn) this.#signs.set(signKey(sign, style), dotsOf(drawn, drawn.width));
      }
    }
    return (sign, style) => this.#signs.get(signKey(sign, style));
  }

  /** Only reached with a drawer: without one, every line prints as text. */
  async #picture(request: LinePictureRequest): Promise<void> {
    const picture = await this.#drawer?.draw(request);
    if (picture) this.#encoder.linePicture(picture, this.#command);
  }
}

function signKey(sign: string, { bold, underline }: TextStyle): string {
  return `${sign} ${bold} ${underline}`;
}
