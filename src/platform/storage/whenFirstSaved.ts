import type { SavedEvent } from '../../db/savedEvent.ts';

/** Calls `onFirstSave` once, after the stores first tell of a receipt or a catalogue item stored. */
export function whenFirstSaved(saved: SavedEvent, onFirstSave: () => void): void {
  const stop = saved.subscribe(() => {
    stop();
    onFirstSave();
  });
}
