import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  type PDFNumber,
  type PDFObject,
} from 'pdf-lib';

export interface PictureFacts {
  readonly width: number;
  readonly height: number;
  /** The placement matrix's scale and offset: x y width height, in points. */
  readonly placement: { x: number; y: number; width: number; height: number };
  /** Rows from the top, three bytes a pixel. */
  readonly rgb: Uint8Array;
}

export interface PdfFacts {
  readonly title: string | undefined;
  readonly pages: ReadonlyArray<{ width: number; height: number; pictures: PictureFacts[] }>;
}

function rawStream(pdf: PDFDocument, ref: PDFObject): PDFRawStream {
  const stream = pdf.context.lookup(ref);
  if (!(stream instanceof PDFRawStream)) throw new Error('Expected a stream');
  return stream;
}

const numberIn = (dict: PDFDict, key: string): number => (dict.get(PDFName.of(key)) as PDFNumber).asNumber();

type Matrix = readonly [number, number, number, number, number, number];

const times = ([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix => [
  a * A + b * C,
  a * B + b * D,
  c * A + d * C,
  c * B + d * D,
  e * A + f * C + E,
  e * B + f * D + F,
];

/** Where the unit square of picture `name` lands: the matrices set since the last `q` before its `Do`. */
function placementOf(operators: string, name: string): PictureFacts['placement'] {
  const drawAt = operators.indexOf(`${name} Do`);
  if (drawAt < 0) throw new Error(`Picture ${name} is never drawn`);
  const state = operators.slice(operators.lastIndexOf('q', drawAt), drawAt);
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  for (const [, ...numbers] of state.matchAll(/(\S+) (\S+) (\S+) (\S+) (\S+) (\S+) cm/g)) {
    matrix = times(numbers.map(Number) as unknown as Matrix, matrix);
  }
  const [width, , , height, x, y] = matrix;
  return { x, y, width, height };
}

/** What a printed page holds, read back from its bytes: its size and the pictures drawn on it. */
export async function pdfFacts(bytes: Uint8Array): Promise<PdfFacts> {
  const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
  const pages = pdf.getPages().map((page) => {
    const content = page.node.Contents();
    const streams = content instanceof PDFArray ? content.asArray() : content ? [content] : [];
    const operators = streams
      .map((stream) => new TextDecoder().decode(decodePDFRawStream(rawStream(pdf, stream)).decode()))
      .join('\n');
    const xObjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    const pictures: PictureFacts[] = [];
    for (const [name, ref] of xObjects?.entries() ?? []) {
      const stream = rawStream(pdf, ref);
      const placement = placementOf(operators, name.asString());
      pictures.push({
        width: numberIn(stream.dict, 'Width'),
        height: numberIn(stream.dict, 'Height'),
        placement,
        rgb: decodePDFRawStream(stream).decode(),
      });
    }
    const { width, height } = page.getSize();
    return { width, height, pictures };
  });
  return { title: pdf.getTitle(), pages };
}
