/**
 * Takes the named Web Lock if no other tab or worker of this origin holds it, and keeps it until
 * this worker ends. Yields whether it was taken; it never waits for another holder to let go.
 */
export function holdLockIfFree(name: string): Promise<boolean> {
  return new Promise((taken) => {
    void navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      taken(lock !== null);
      // Held for the worker's lifetime: the browser releases it when the worker is terminated.
      return lock ? new Promise<never>(() => undefined) : undefined;
    });
  });
}
