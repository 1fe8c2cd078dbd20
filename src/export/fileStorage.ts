import type { Clock } from '../models/clock.ts';
import type { ExportFiles } from '../platform/files/exportFiles.ts';
import { csvFileText, type CsvLine } from './csvFile.ts';
import { fileStamp } from './fileStamp.ts';

export interface FileStorageServices {
  readonly files: ExportFiles;
  readonly clock: Clock;
  /** Where the console lines go. */
  readonly log?: (line: string) => void;
}

const utf8 = new TextEncoder();

/** The file operations of the exports. Holds nothing between calls but its services. */
export class FileStorage {
  readonly #files: ExportFiles;
  readonly #clock: Clock;
  readonly #log: (line: string) => void;

  constructor({ files, clock, log = console.log }: FileStorageServices) {
    this.#files = files;
    this.#clock = clock;
    this.#log = log;
  }

  /** Asks for the permission when it is missing (whatever the answer), then makes the directory. */
  async getExternalDocumentPath(): Promise<string> {
    if (!(await this.#files.isPermissionGranted())) await this.#files.requestPermission();
    const directory = await this.#files.directoryPath();
    this.#log(`Saved Path: ${directory}`);
    await this.#files.createDirectory();
    return directory;
  }

  async writeBytes(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = `${await this.getExternalDocumentPath()}/${fileName}`;
    this.#log('Save file');
    this.#log(fileName);
    await this.#files.writeFile(path, bytes);
    return path;
  }

  async exportCSV(items: readonly CsvLine[]): Promise<string> {
    const text = csvFileText(items);
    const stamp = this.#stamp();
    const path = `${await this.getExternalDocumentPath()}/${stamp}.csv`;
    await this.#files.writeFile(path, utf8.encode(text));
    this.#log('File exported successfully!');
    return path;
  }

  async exportTxt(text: string): Promise<string> {
    const directory = await this.getExternalDocumentPath();
    const path = `${directory}/${this.#stamp()}.txt`;
    await this.#files.writeFile(path, utf8.encode(text));
    return path;
  }

  #stamp(): string {
    return fileStamp(new Date(this.#clock.now()));
  }
}
