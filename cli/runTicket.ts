import { writeFile } from 'node:fs/promises';
import { paperOf } from '../src/print/paper.ts';
import { prepareBytesToPrint } from '../src/print/prepareBytesToPrint.ts';
import { UnprintableCharacterError } from '../src/print/ticketErrors.ts';
import { printOnPaper } from '../src/print/virtualPrinter/escPosInterpreter.ts';
import { paperPng } from '../src/print/virtualPrinter/paperPng.node.ts';
import { readTicketRequest } from './receiptFile.ts';

export const USAGE = 'usage: npm run -s ticket -- RECEIPT.json [--png OUT.png] > ticket.bin';
const PNG_OPTION = '--png';

export interface TicketOutput {
  /** Called once with the whole ticket, and only when every byte of it could be made. */
  writeTicket(bytes: Uint8Array): Promise<void>;
  writeError(line: string): void;
}

/** RECEIPT.json and, with --png, where the picture of the printed paper goes instead of the bytes. */
function parsed(args: readonly string[]): { path: string; png: string | null } | null {
  const option = args.indexOf(PNG_OPTION);
  const png = option < 0 ? null : args[option + 1];
  const rest = option < 0 ? args : args.filter((_, index) => index !== option && index !== option + 1);
  const [path, ...extra] = rest;
  if (path === undefined || extra.length > 0 || png === undefined) return null;
  if (png !== null && png.startsWith('--')) return null;
  return { path, png };
}

/**
 * The ticket tool: the exit code, the ticket (or with --png the paper the virtual printer prints
 * from it) on success, one line on the error stream otherwise. Commands the virtual printer
 * cannot print are told on the error stream, one line each.
 */
export async function runTicket(args: readonly string[], output: TicketOutput): Promise<number> {
  const options = parsed(args);
  if (!options) {
    output.writeError(USAGE);
    return 2;
  }
  let bytes: Uint8Array;
  let dots: number;
  try {
    const request = await readTicketRequest(options.path);
    dots = paperOf(request.settings.size).dots;
    bytes = await prepareBytesToPrint(request);
  } catch (error) {
    output.writeError(`ticket: ${ticketErrorLine(error)}`);
    return 1;
  }
  if (options.png === null) {
    await output.writeTicket(bytes);
    return 0;
  }
  const paper = printOnPaper(bytes, dots);
  for (const command of paper.unknownCommands) {
    output.writeError(`ticket: byte ${command.offset} (${command.bytes}): ${command.reason}`);
  }
  try {
    await writeFile(options.png, paperPng(paper));
  } catch (error) {
    output.writeError(`ticket: ${oneLine(error)}`);
    return 1;
  }
  return 0;
}

/**
 * Why no ticket was made, in one line. A line the printer's characters cannot carry is no fault
 * of the receipt: the app prints it as a picture drawn with the phone's fonts, and this tool does
 * where its drawing library runs.
 */
export function ticketErrorLine(error: unknown): string {
  if (!(error instanceof UnprintableCharacterError) || error.character < ' ') return oneLine(error);
  const codePoint = (error.character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return (
    `The character "${error.character}" (U+${codePoint}) in "${oneLine(error.text)}" cannot be printed as text ` +
    "here: the app prints that line as a picture drawn with the phone's fonts, which this tool cannot " +
    'draw without @napi-rs/canvas for this computer. ' +
    'Print the receipt from the app, or as an image ("image" in RECEIPT.json).'
  );
}

function oneLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/\s*\n\s*/g, ' ');
}
