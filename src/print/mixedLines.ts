import type { LinePictureDrawer, LinePictureRequest } from '../platform/linePicture/linePictureDrawer.ts';
import { dotsOf, type DotImage } from './dotImage.ts';
import type { TicketEncoder } from './encoder.ts';
import { rowPicture, signPicture, textLinePicture, type PictureCell } from './linePictureLayout.ts';
import { linePrintingOf, signsOf, worse, type LinePrinting } from './linePrinting.ts';
import type { BitmapCommand } from './paper.ts';
import type { TextStyle } from './textStyle.ts';

/**
 * Writes the text lines and rows of a ticket, each as text where the printer's characters carry
 * it, and otherwise that line alone as a picture drawn by `drawer`: text with a small picture
 * for each sign the characters lack, or the whole line as a picture. Without a drawer every line
 * goes as text, and one the characters cannot carry stops the ticket.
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

  async columnRow(cells: readonly PictureCell[]): Promise<void> {
    const printing = this.#printingOf(cells);
    if (printing === 'picture') {
      await this.#picture(rowPicture(cells, this.#encoder.paper));
    } else {
      this.#encoder.columnRow(cells, await this.#signPictures(cells));
    }
  }

  /**
   * A sign picture is one character wide and as tall as the font: it stands among characters of
   * normal size only, and a line of larger ones goes as a picture.
   */
  #printingOf(texts: readonly { text: string; style: TextStyle }[]): LinePrinting {
    if (!this.#drawer) return 'text';
    const table = this.#encoder.codeTable;
    return texts.reduce<LinePrinting>((printing, { text, style }) => {
      const own = linePrintingOf(text, table);
      const normalSize = style.height === 1 && style.width === 1;
      return worse(printing, own === 'signs' && !normalSize ? 'picture' : own);
    }, 'text');
  }

  async #signPictures(texts: readonly { text: string; style: TextStyle }[]): Promise<Map<string, DotImage>> {
    const pictures = new Map<string, DotImage>();
    const drawer = this.#drawer;
    if (!drawer) return pictures;
    for (const { text, style } of texts) {
      for (const sign of signsOf(text, this.#encoder.codeTable)) {
        const key = `${sign} ${style.bold} ${style.underline}`;
        let picture = this.#signs.get(key);
        if (!picture) {
          const drawn = await drawer.draw(signPicture(sign, style, this.#encoder.paper));
          picture = dotsOf(drawn, drawn.width);
          this.#signs.set(key, picture);
        }
        pictures.set(sign, picture);
      }
    }
    return pictures;
  }

  /** Only reached with a drawer: without one, every line prints as text. */
  async #picture(request: LinePictureRequest): Promise<void> {
    const picture = await this.#drawer?.draw(request);
    if (picture) this.#encoder.linePicture(picture, this.#command);
  }
}
