import type { PdfPrinter, PrintedPage } from './pdfPrint.ts';
import './printOnlyPicture.css';

let shown: { elements: HTMLElement[]; urls: string[] } | null = null;

// The dialog may go on reading the document after print() returns, so a frame is removed only
// when the next print replaces it.
function discardShown(): void {
  if (!shown) return;
  for (const element of shown.elements) element.remove();
  for (const url of shown.urls) URL.revokeObjectURL(url);
  shown = null;
}

/** The picture the app's own page prints, should the browser print it instead of the frame. */
function pagePicture(pictureUrl: string): HTMLImageElement {
  const picture = document.createElement('img');
  picture.className = 'print-picture';
  picture.alt = '';
  picture.src = pictureUrl;
  return picture;
}

const urlOf = (bytes: Uint8Array, type: string) =>
  URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));

const escaped = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The same A4 page as HTML, for browsers that show no PDF inside a page (Chrome on Android): the
 * picture as large as fits inside 2 cm margins, centred, and the job name as the document title.
 */
function pageDocument(pictureUrl: string, jobName: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${escaped(jobName)}</title><style>` +
    `@page{size:A4 portrait;margin:2cm}html,body{margin:0;height:100%}` +
    `img{display:block;width:100%;height:100%;object-fit:contain}` +
    `</style></head><body><img alt="" src="${pictureUrl}"></body></html>`
  );
}

/** The browser's print dialog, given the page in a hidden frame of the app's own origin. */
export const framePrinter: PdfPrinter = {
  async print(page: PrintedPage, jobName: string) {
    discardShown();
    const pictureUrl = urlOf(page.picture, 'image/png');
    const picture = pagePicture(pictureUrl);
    shown = { elements: [picture], urls: [pictureUrl] };
    // Decoded before any print starts, so that the page never prints without it.
    await picture.decode();
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.dataset['printJob'] = jobName;
    // Not display:none, with which the frame's viewer would never load the document.
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    const loaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener(
        'load',
        () => {
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('The print frame has no window');
            view.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        { once: true },
      );
    });
    if (navigator.pdfViewerEnabled) {
      const url = urlOf(page.pdf, 'application/pdf');
      shown = { elements: [picture, frame], urls: [pictureUrl, url] };
      frame.src = url;
    } else {
      shown = { elements: [picture, frame], urls: [pictureUrl] };
      frame.srcdoc = pageDocument(pictureUrl, jobName);
    }
    document.body.append(picture, frame);
    return loaded;
  },
};
