/** One printed page: the PDF document, and the picture it holds for browsers that cannot show PDFs. */
export interface PrintedPage {
  readonly pdf: Uint8Array;
  readonly picture: Uint8Array;
}

/** The system print service. */
export interface PdfPrinter {
  /** Hands the page to the print dialog under `jobName`; settles once the dialog has it. */
  print(page: PrintedPage, jobName: string): Promise<void>;
}

// Both are loaded on first use: the PDF writer is large and most runs never print.

export function loadPdfPrinter(): Promise<PdfPrinter> {
  return import('./framePrinter.ts').then((module) => module.framePrinter);
}

export function loadA4Picture(): Promise<(png: Uint8Array, title: string) => Promise<Uint8Array>> {
  return import('./a4Picture.ts').then((module) => module.pictureOnA4);
}
