import type { PdfPrinter } from './pdfPrint';

let shown: { frame: HTMLIFrameElement; url: string } | null = null;

// The dialog may go on reading the document after print() returns, so a frame is removed only
// when the next print replaces it.
function discardShown(): void {
  if (!shown) return;
  shown.frame.remove();
  URL.revokeObjectURL(shown.url);
  shown = null;
}

/** The browser's print dialog, given the PDF in a hidden frame of the app's own origin. */
export const framePrinter: PdfPrinter = {
  print(pdf, jobName) {
    discardShown();
    const url = URL.createObjectURL(new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.dataset['printJob'] = jobName;
    // Not display:none, with which the frame's viewer would never load the document.
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    shown = { frame, url };
    return new Promise<void>((resolve, reject) => {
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
      frame.src = url;
      document.body.append(frame);
    });
  },
};
