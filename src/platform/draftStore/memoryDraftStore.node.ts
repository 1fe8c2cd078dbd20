import type { DraftStore } from './draftStore.ts';

/** The draft store in memory; `failing` makes the writes fail, as a full disk would. */
export class MemoryDraftStore implements DraftStore {
  text: string | undefined;
  writes = 0;
  failing = false;

  constructor(text?: string) {
    this.text = text;
  }

  read(): Promise<string | undefined> {
    return Promise.resolve(this.text);
  }

  write(text: string): Promise<void> {
    this.writes += 1;
    if (this.failing) return Promise.reject(new Error('QuotaExceededError: the disk is full'));
    this.text = text;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.text = undefined;
    return Promise.resolve();
  }
}
