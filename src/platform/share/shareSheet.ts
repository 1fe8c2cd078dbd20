/** One file for the system share sheet. */
export interface SharedFile {
  readonly title: string;
  /** The name the receiving app sees. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly text: string;
}

export interface ShareSheet {
  /** Hands the file over; resolves once the user is done with the sheet, whatever they chose. */
  shareFile(file: SharedFile): Promise<void>;
}
