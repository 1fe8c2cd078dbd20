/**
 * Resolves in a task of its own, after the tasks already waiting; with no timer, which a paused
 * clock would hold.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
