/** A Web Lock this worker holds. */
export interface HeldLock {
  /** Gives the lock back; resolves once another tab can take it. */
  release(): Promise<void>;
}

/**
 * Takes the named Web Lock if no other tab or worker of this origin holds it, and keeps it until
 * released or until this worker ends. Yields null when another holds it: it never waits.
 */
export function holdLockIfFree(name: string): Promise<HeldLock | null> {
  return new Promise((taken) => {
    // The request settles only once the lock has been given back, which a hand-over waits for.
    const given = navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      if (!lock) {
        taken(null);
        return undefined;
      }
      return new Promise<void>((letGo) => {
        taken({
          release: async () => {
            letGo();
            await given;
          },
        });
      });
    });
  });
}
