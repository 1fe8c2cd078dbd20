import type { Clock } from '../models/clock.ts';
import type { ExportFiles } from '../platform/files/exportFiles.ts';
import type { ShareSheet } from '../platform/share/shareSheet.ts';
import type { CsvLine } from './csvFile.ts';
import { fileStamp } from './fileStamp.ts';
import type { FileStorage } from './fileStorage.ts';
import { txtFileText, type TxtLine, type TxtReceipt, type TxtSettings } from './txtFile.ts';

/** What the exports read from the print screen: its saved settings and its picture. */
export interface ExportingScreen {
  readonly property: TxtSettings;
  _capturePng(): Promise<Uint8Array | undefined>;
}

export interface ExportServices {
  readonly storage: FileStorage;
  readonly files: ExportFiles;
  readonly share: ShareSheet;
  readonly receipt: TxtReceipt & { readonly items: readonly (CsvLine & TxtLine)[] };
  readonly clock: Clock;
  /** Opens the confirmation dialog with the file's full path; not waited for. */
  readonly showDialog: (path: string) => void;
  /** Where a failure that ends an action goes; the user is not told. */
  readonly logError?: (error: unknown) => void;
}

/** The four ways out of the print screen as files. Each ends silently at the first failure. */
export interface ExportActions {
  exportText(screen: ExportingScreen): Promise<void>;
  exportCsv(screen: ExportingScreen): Promise<void>;
  exportImage(screen: ExportingScreen): Promise<void>;
  share(screen: ExportingScreen): Promise<void>;
}

const PNG_TYPE = 'image/png';

export function exportActions(services: ExportServices): ExportActions {
  const { storage, files, receipt, clock } = services;
  const logError = services.logError ?? console.error;

  // Only a file that was written is confirmed and opened.
  async function confirmWritten(path: string): Promise<void> {
    await files.requestPermission();
    services.showDialog(path);
    void files.openFile(path).catch(logError);
  }

  async function endingSilently(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      logError(error);
    }
  }

  return {
    exportText: (screen) =>
      endingSilently(async () => {
        const text = txtFileText(screen.property, receipt, new Date(clock.now()));
        await confirmWritten(await storage.exportTxt(text));
      }),

    exportCsv: () =>
      endingSilently(async () => {
        await confirmWritten(await storage.exportCSV(receipt.items));
      }),

    exportImage: (screen) =>
      endingSilently(async () => {
        const png = await screen._capturePng();
        const name = `${fileStamp(new Date(clock.now()))}.png`;
        if (!png) {
          // The folder is still asked for and made ready, as when the write itself fails.
          await storage.getExternalDocumentPath();
          return;
        }
        await confirmWritten(await storage.writeBytes(png, name));
      }),

    share: (screen) =>
      endingSilently(async () => {
        const png = await screen._capturePng();
        if (!png) return;
        await services.share.shareFile({
          title: screen.property.title,
          fileName: `${fileStamp(new Date(clock.now()))}.png`,
          bytes: png,
          mimeType: PNG_TYPE,
          text: '',
        });
      }),
  };
}
