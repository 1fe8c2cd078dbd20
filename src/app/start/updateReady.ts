/** Restarts into the new version that waits. */
export type Restart = () => Promise<void>;

let waiting: Restart | null = null;
const listeners = new Set<(restart: Restart) => void>();

/** A new version is installed and waits for `restart`. */
export function tellUpdateReady(restart: Restart): void {
  waiting = restart;
  for (const listener of [...listeners]) listener(restart);
}

/** Follows a new version becoming ready, also one that became ready before; yields the unsubscribe. */
export function onUpdateReady(listener: (restart: Restart) => void): () => void {
  listeners.add(listener);
  if (waiting) listener(waiting);
  return () => listeners.delete(listener);
}
