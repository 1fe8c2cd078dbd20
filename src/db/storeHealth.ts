/** A write refused because the browser has deleted the files the database was kept in. */
export class StorageLostError extends Error {
  readonly code = 'storage-lost';

  constructor() {
    super(
      "The browser has deleted Kestrelon's stored data, so nothing more can be saved until Kestrelon is restarted",
    );
    this.name = 'StorageLostError';
  }
}

const SECOND_LOOK_MS = 1000;

/** Yields whether the files of the database are still where the engine opened them. */
export type PresenceCheck = () => Promise<boolean>;

/**
 * Whether the database's files are still on disk. A browser that runs out of room may delete
 * the site's storage while the engine keeps its files open: writes then still succeed, into files
 * that no longer exist. So every write is checked against the files, and once they are found
 * gone every later write is refused, for the rest of the run: nothing written from then on could
 * be read by the next start.
 */
export class StoreHealth {
  #check: PresenceCheck = () => Promise.resolve(true);
  #lost = false;
  // Files are looked for only once the engine has opened them: before, there may be none yet.
  #open = false;
  readonly #listeners = new Set<() => void>();

  /** Sets how the files are looked for, for files opened anew; until then they count as present. */
  setPresenceCheck(check: PresenceCheck): void {
    this.#check = check;
    this.#lost = false;
    this.#open = false;
  }

  /** The engine has opened the database's files: from now on they must stay. */
  opened(): void {
    this.#open = true;
  }

  get lost(): boolean {
    return this.#lost;
  }

  /** Follows the files being found gone; yields the unsubscribe. */
  onLost(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Rejects at once while the files are gone. */
  refuseIfLost(): void {
    if (this.#lost) throw new StorageLostError();
  }

  /**
   * Looks for the files, after a write or after a write of anything kept beside the database
   * failed; rejects with StorageLostError when they are gone. A check that itself fails says
   * nothing either way, and leaves the write as it went.
   */
  async confirm(): Promise<void> {
    if (this.#open && !this.#lost) {
      let present: boolean;
      try {
        present = await this.#check();
      } catch {
        present = true;
      }
      if (!present && !this.#lost) {
        this.#lost = true;
        for (const listener of [...this.#listeners]) listener();
      }
    }
    this.refuseIfLost();
  }

  /**
   * As `confirm`, for a failure elsewhere, and once more a moment later: a browser short of room
   * deletes the storage some time after the write that failed (300 ms was seen). The outcome
   * reaches the listeners only.
   */
  suspect(): void {
    const look = () => void this.confirm().catch(() => undefined);
    look();
    setTimeout(look, SECOND_LOOK_MS);
  }
}

/** The health of this run's one database. */
export const storeHealth = new StoreHealth();
