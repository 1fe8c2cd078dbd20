/** What a store has just saved of the shop's own records. */
export type Saved = 'receipt' | 'catalogueItem';

/** Told after a receipt or a catalogue item has been stored, not before and not on a failure. */
export class SavedEvent {
  readonly #listeners = new Set<(saved: Saved) => void>();

  /** Yields the unsubscribe. */
  subscribe(listener: (saved: Saved) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells each listener apart from the save, so that a failing listener cannot fail the save. */
  emit(saved: Saved): void {
    for (const listener of [...this.#listeners]) queueMicrotask(() => listener(saved));
  }
}
