import { mkdir, writeFile } from 'node:fs/promises';
import type { ExportFiles } from './exportFiles.ts';
import { fileNameIn } from './exportFiles.ts';

/**
 * The export folder as a real directory on disk, for Node tests. Only the permission (without it
 * nothing can be written) and the opener are acted out; `events` tells in which order the steps happened.
 */
export class NodeExportFiles implements ExportFiles {
  readonly directory: string;
  granted: boolean;
  /** What the user answers when asked for the permission. */
  answer: boolean;
  readonly events: string[] = [];

  constructor(directory: string, { granted = true, answer = true } = {}) {
    this.directory = directory;
    this.granted = granted;
    this.answer = answer;
  }

  isPermissionGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  requestPermission(): Promise<boolean> {
    this.events.push('request permission');
    if (this.answer) this.granted = true;
    return Promise.resolve(this.granted);
  }

  directoryPath(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  async createDirectory(): Promise<void> {
    this.#refuseWithoutPermission();
    await mkdir(this.directory, { recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameIn(this.directory, path);
    this.events.push(`write ${name}`);
    this.#refuseWithoutPermission();
    await writeFile(path, bytes);
  }

  openFile(path: string): Promise<void> {
    this.events.push(`open ${fileNameIn(this.directory, path)}`);
    return Promise.resolve();
  }

  #refuseWithoutPermission(): void {
    if (!this.granted) throw new Error(`No permission to write into ${this.directory}`);
  }
}
