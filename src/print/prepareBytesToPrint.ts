import { composeImageTicket } from './imageTicket.ts';
import { composeTextTicket } from './textTicket.ts';
import type { TicketRequest } from './ticketInputs.ts';

/**
 * The ESC/POS bytes of one ticket, to be written to the printer in one piece. Rejects with a
 * `TicketError` (a character the printer's font lacks, an unreadable logo, no picture of the
 * receipt) whose message the printer sheet can show as it is.
 */
export function prepareBytesToPrint(request: TicketRequest): Promise<Uint8Array> {
  return request.printAsImage ? composeImageTicket(request) : composeTextTicket(request);
}
