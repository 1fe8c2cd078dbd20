/**
 * Where the receipt under edit is kept between runs, outside brevolant.db: a reload, a tab the
 * phone discarded or a crash finds it there. It holds one text.
 */
export interface DraftStore {
  /** The text last written, or undefined when there is none. */
  read(): Promise<string | undefined>;
  /** Settles once the text is stored durably. */
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}
