import type { SessionHistory } from './sessionHistory.ts';

interface HistoryEntry {
  readonly path: string;
  readonly overlay: boolean;
}

/**
 * Session history as Chrome keeps it: pushes take effect at once, while a back is only queued and
 * its pop is announced later, one task per traversal, after which the router runs and then the
 * tasks that wait for it. A back from the first entry leaves the app.
 */
export class FakeSessionHistory implements SessionHistory {
  readonly entries: HistoryEntry[];
  index = 0;
  /** The paths of the pops that reached the router, in order. */
  readonly routerPops: string[] = [];
  left = false;
  /** The next traversal takes the entry back without announcing its pop, as when a download starts. */
  silentNextPop = false;
  #traversals = 0;
  #listeners: Array<() => boolean> = [];
  #tasks: Array<() => void> = [];

  constructor(path = '/') {
    this.entries = [{ path, overlay: false }];
  }

  path(): string {
    return this.#current().path;
  }

  onOverlayEntry(): boolean {
    return this.#current().overlay;
  }

  pushOverlayEntry(): void {
    this.#push({ path: this.path(), overlay: true });
  }

  /** The router opening a screen. */
  pushScreen(path: string): void {
    this.#push({ path, overlay: false });
  }

  /** The router replacing the current screen. */
  replaceScreen(path: string): void {
    this.entries.splice(this.index, this.entries.length - this.index, { path, overlay: false });
  }

  back(): void {
    this.#traversals += 1;
  }

  listen(onPop: () => boolean): () => void {
    this.#listeners.push(onPop);
    return () => (this.#listeners = this.#listeners.filter((listener) => listener !== onPop));
  }

  /** A task that runs after the router has seen the current pop. */
  later(task: () => void): void {
    this.#tasks.push(task);
  }

  /** Runs the queued traversals and the tasks they leave, as the event loop would. */
  run(): void {
    while (this.#traversals > 0 || this.#tasks.length > 0) {
      const task = this.#tasks.shift();
      if (task) {
        task();
        continue;
      }
      this.#traversals -= 1;
      if (this.index === 0) {
        this.left = true;
        continue;
      }
      this.index -= 1;
      if (this.silentNextPop) {
        this.silentNextPop = false;
        continue;
      }
      const kept = this.#listeners.some((listener) => listener());
      if (!kept) this.routerPops.push(this.path());
    }
  }

  /** The paths of the entries from the first to the current one, overlays' entries marked "+". */
  trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => (e.overlay ? `${e.path}+` : e.path));
  }

  #current(): HistoryEntry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error(`No history entry at ${this.index}`);
    return entry;
  }

  #push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1);
    this.entries.push(entry);
    this.index += 1;
  }
}
