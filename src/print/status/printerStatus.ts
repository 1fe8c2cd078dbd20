/**
 * What the printer says of itself: ready, or the reason it cannot print, or nothing heard in
 * time ("unknown", after which a ticket is sent as before).
 */
export type PrinterStatus = 'ready' | 'paper-out' | 'cover-open' | 'offline' | 'unknown';

/** The sheet's words for a status; "" for a printer that is ready. */
export const STATUS_TEXTS: Readonly<Record<PrinterStatus, string>> = {
  ready: '',
  'paper-out': 'Paper out',
  'cover-open': 'Cover open',
  offline: 'Printer offline',
  unknown: 'Status unknown',
};

/** Whether a ticket sent now would be lost. */
export function stopsPrinting(status: PrinterStatus): boolean {
  return status === 'paper-out' || status === 'cover-open' || status === 'offline';
}

/** DLE EOT n, real-time status transmission: answered at once, even while the printer is busy. */
const DLE_EOT = [0x10, 0x04] as const;
/** The printer status, the offline cause and the paper roll sensor, asked in this order. */
export const STATUS_QUERIES: readonly Uint8Array[] = [1, 2, 4].map((n) => Uint8Array.from([...DLE_EOT, n]));

/** Bits 0 and 7 of every status byte are 0, bits 1 and 4 are 1: anything else is no answer to us. */
export function isStatusByte(byte: number): boolean {
  return (byte & 0x93) === 0x12;
}

/**
 * The status from the three answers to `STATUS_QUERIES`, in their order. An open cover is told
 * first: with it, the paper sensor of many printers reads empty too.
 */
export function statusOfReplies(replies: readonly number[]): PrinterStatus {
  const [printer, cause, paper] = replies;
  if (printer === undefined || cause === undefined || paper === undefined) return 'unknown';
  if (![printer, cause, paper].every(isStatusByte)) return 'unknown';
  if (cause & 0x04) return 'cover-open';
  if (paper & 0x60 || cause & 0x20) return 'paper-out';
  if (printer & 0x08) return 'offline';
  return 'ready';
}

/**
 * Asks the three questions through `ask`, which sends one and gives the byte answered, or null
 * when none came in time; the first silence ends the questions.
 */
export async function askStatus(ask: (query: Uint8Array) => Promise<number | null>): Promise<PrinterStatus> {
  const replies: number[] = [];
  for (const query of STATUS_QUERIES) {
    const reply = await ask(query);
    if (reply === null) return 'unknown';
    replies.push(reply);
  }
  return statusOfReplies(replies);
}

/** The replies of a printer in each state, for the emulated printers of the tests. */
export const STATUS_REPLIES: Readonly<Record<Exclude<PrinterStatus, 'unknown'>, readonly number[]>> = {
  ready: [0x12, 0x12, 0x12],
  'paper-out': [0x1a, 0x32, 0x72],
  'cover-open': [0x1a, 0x16, 0x12],
  offline: [0x1a, 0x52, 0x12],
};
