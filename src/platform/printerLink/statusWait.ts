/** How long a printer has to answer a status question before its status counts as unknown. */
export const STATUS_WAIT_MS = 1000;

/** `answer`, or null when it does not come within `ms`. */
export function withinWait<T>(answer: Promise<T>, ms = STATUS_WAIT_MS): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}
