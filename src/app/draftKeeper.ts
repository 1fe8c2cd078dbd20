import type { CalculatriceModel } from '../models/calculatriceModel.ts';
import type { ChangeNotifier } from '../models/changeNotifier.ts';
import { applyDraft, draftOf, readDraft, type HomeTexts } from '../models/receiptDraft.ts';
import type { DraftStore } from '../platform/draftStore/draftStore.ts';

/**
 * Keeps the receipt under edit in the draft store on every change and puts it back at start.
 * A change only asks for a write: the draft is taken and compared with the one last written once
 * the screen is idle, so typing is not slowed, and one write at a time is in flight.
 */
export class DraftKeeper {
  readonly #store: DraftStore;
  readonly #whenIdle: (task: () => void) => void;
  readonly #writeFailed: () => void;
  #source: { model: CalculatriceModel; home: HomeTexts } | null = null;
  #asked = false;
  #written = '';
  #writing: Promise<void> | null = null;
  // While another tab holds the database, that tab keeps the receipt under edit: writing here
  // would overwrite what it keeps with what this tab read at its start.
  #paused = false;

  /** `writeFailed` is told of each failed write, which may mean the site's storage is gone. */
  constructor(store: DraftStore, whenIdle: (task: () => void) => void, writeFailed: () => void = () => {}) {
    this.#store = store;
    this.#whenIdle = whenIdle;
    this.#writeFailed = writeFailed;
  }

  /**
   * Puts the stored draft into the model and yields the home screen's texts of it, or null when
   * there is none. A draft that cannot be read is dropped, with a line on the console; a value
   * that cannot be read is left out of it, with a line too.
   */
  async restore(model: CalculatriceModel): Promise<HomeTexts | null> {
    let text: string | undefined;
    try {
      text = await this.#store.read();
    } catch (error) {
      console.error('The receipt under edit could not be read back:', error);
      return null;
    }
    if (text === undefined) return null;
    try {
      const lost: string[] = [];
      const draft = readDraft(JSON.parse(text), lost);
      if (lost.length > 0) console.warn('Values of the receipt under edit could not be read back:', lost);
      applyDraft(draft, model);
      this.#written = text;
      return { ...draft.home };
    } catch (error) {
      console.warn('The stored receipt under edit could not be read and was dropped:', error);
      await this.#store.clear().catch(() => undefined);
      return null;
    }
  }

  /** Follows the model and the home screen; yields the end of it. */
  follow(model: CalculatriceModel, home: HomeTexts & ChangeNotifier): () => void {
    this.#source = { model, home };
    const changed = () => this.changed();
    const stops = [model.subscribe(changed), home.subscribe(changed)];
    this.changed();
    return () => {
      for (const stop of stops) stop();
      if (this.#source?.home === home) this.#source = null;
    };
  }

  /** Writes nothing until `resume` or `takeBack`. */
  pause(): void {
    this.#paused = true;
  }

  /** Writes again, starting with what changed while paused. */
  resume(): void {
    this.#paused = false;
    this.changed();
  }

  /** Writes what is pending, then pauses: another tab is about to keep the receipt under edit. */
  async letGo(): Promise<void> {
    await this.flush();
    this.pause();
  }

  /**
   * Reads the receipt under edit that another tab kept last into the model, and resumes; yields
   * its home screen texts, or null when none is stored (the model is then left as it was).
   */
  async takeBack(model: CalculatriceModel): Promise<HomeTexts | null> {
    await this.#writing;
    const texts = await this.restore(model);
    this.resume();
    return texts;
  }

  /** Something may have changed: the draft is written once the screen is idle. */
  changed(): void {
    if (this.#asked || this.#paused) return;
    this.#asked = true;
    this.#whenIdle(() => {
      this.#asked = false;
      void this.flush();
    });
  }

  /** Writes the draft now if it differs from the one last written; settles once it is stored. */
  async flush(): Promise<void> {
    if (this.#source && !this.#paused) {
      const text = JSON.stringify(draftOf(this.#source.model, this.#source.home));
      if (text !== this.#written) {
        this.#written = text;
        this.#writing ??= this.#writeLatest();
      }
    }
    await this.#writing;
  }

  async #writeLatest(): Promise<void> {
    for (;;) {
      const text = this.#written;
      try {
        await this.#store.write(text);
      } catch (error) {
        console.error('The receipt under edit could not be kept:', error);
        this.#writeFailed();
        // The next change tries again with the whole receipt.
        this.#written = '';
        break;
      }
      if (text === this.#written) break;
    }
    this.#writing = null;
  }
}
