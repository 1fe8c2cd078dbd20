import { prepareBytesToPrint } from '../src/print/prepareBytesToPrint.ts';
import { readTicketRequest } from './receiptFile.ts';

export const USAGE = 'usage: npm run -s ticket -- RECEIPT.json > ticket.bin';

export interface TicketOutput {
  /** Called once with the whole ticket, and only when every byte of it could be made. */
  writeTicket(bytes: Uint8Array): Promise<void>;
  writeError(line: string): void;
}

/** The ticket tool: the exit code, the ticket on success, one line on the error stream otherwise. */
export async function runTicket(args: readonly string[], output: TicketOutput): Promise<number> {
  const [path, ...rest] = args;
  if (path === undefined || rest.length > 0) {
    output.writeError(USAGE);
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = await prepareBytesToPrint(await readTicketRequest(path));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    output.writeError(`ticket: ${message.replace(/\s*\n\s*/g, ' ')}`);
    return 1;
  }
  await output.writeTicket(bytes);
  return 0;
}
