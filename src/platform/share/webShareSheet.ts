import { saveAsDownload } from '../files/blobUrls.ts';
import type { ShareSheet, SharedFile } from './shareSheet.ts';

/**
 * The Web Share API with a file. Where files cannot be shared, or the browser refuses the share
 * (the tap's activation ran out while the picture was made), the file is downloaded instead, so
 * that the user still gets it. A sheet the user closes is left at that.
 */
export const webShareSheet: ShareSheet = {
  async shareFile({ title, fileName, bytes, mimeType, text }: SharedFile): Promise<void> {
    const file = new File([new Uint8Array(bytes)], fileName, { type: mimeType });
    const data: ShareData = { title, text, files: [file] };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) return;
      }
    }
    saveAsDownload(fileName, file);
  },
};
