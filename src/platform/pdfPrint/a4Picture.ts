import { PDFDocument } from 'pdf-lib';

/** A4 upright, in PDF points. */
export const A4 = { width: 595.28, height: 841.89 } as const;
/** 2 cm on all four sides. */
export const MARGIN = 56.69;

export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a picture of `width` × `height` pixels goes on the page: as large as fits inside the
 * margins with its proportions kept (small pictures grow too), centred both ways.
 */
export function fitInMargins(width: number, height: number): Placement {
  const scale = Math.min((A4.width - 2 * MARGIN) / width, (A4.height - 2 * MARGIN) / height);
  const placed = { width: width * scale, height: height * scale };
  return { x: (A4.width - placed.width) / 2, y: (A4.height - placed.height) / 2, ...placed };
}

/** A one-page A4 PDF holding the PNG picture; `title` is what print dialogs name the job. */
export async function pictureOnA4(png: Uint8Array, title: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title, { showInWindowTitleBar: true });
  const picture = await pdf.embedPng(png);
  pdf.addPage([A4.width, A4.height]).drawImage(picture, fitInMargins(picture.width, picture.height));
  return pdf.save();
}
