import { writeFile } from 'node:fs/promises';
import { paperOf } from '../src/print/paper.ts';
import { prepareBytesToPrint } from '../src/print/prepareBytesToPrint.ts';
import { PaperTooLongError } from '../src/print/virtualPrinter/dotRaster.ts';
import { UnprintableCharacterError } from '../src/print/ticketErrors.ts';
import { printOnPaper } from '../src/print/virtualPrinter/escPosInterpreter.ts';
import { paperPng } from '../src/print/virtualPrinter/paperPng.node.ts';
import type { VirtualPaper } from '../src/print/virtualPrinter/virtualPaper.ts';
import {
  FAITHFUL,
  printerKindOf,
  PRINTER_KINDS,
  type PrinterKind,
} from '../src/print/virtualPrinter/printerKinds.ts';
import { readTicketRequest } from './receiptFile.ts';

export const USAGE =
  'usage: npm run -s ticket -- RECEIPT.json [--png OUT.png [--printer KIND]] > ticket.bin; ' +
  `KIND: ${PRINTER_KINDS.map((kind) => kind.id).join(', ')}`;
const PNG_OPTION = '--png';
// The paper's picture takes 4 bytes a dot: 576 dots by 65,535 rows are 150 MB, the most it may take.
const MAX_PNG_ROWS = 65_535;
// At the 8 dots a millimetre of a thermal printer.
const PNG_PAPER = `about ${Math.round(MAX_PNG_ROWS / 8 / 1000)} m of paper`;
const PRINTER_OPTION = '--printer';

export interface TicketOutput {
  /** Called once with the whole ticket, and only when every byte of it could be made. */
  writeTicket(bytes: Uint8Array): Promise<void>;
  writeError(line: string): void;
}

interface Options {
  readonly path: string;
  /** Where the picture of the printed paper goes instead of the bytes. */
  readonly png: string | null;
  /** The kind of printer that prints that paper. */
  readonly kind: PrinterKind;
}

/** `args` without `option` and its value; the value null when the option is not there, undefined when it lacks one. */
function take(args: readonly string[], option: string): [value: string | null | undefined, rest: string[]] {
  const at = args.indexOf(option);
  if (at < 0) return [null, [...args]];
  const value = args[at + 1];
  const rest = args.filter((_, index) => index !== at && index !== at + 1);
  return [value === undefined || value.startsWith('--') ? undefined : value, rest];
}

function parsed(args: readonly string[]): Options | null {
  const [png, afterPng] = take(args, PNG_OPTION);
  const [printer, rest] = take(afterPng, PRINTER_OPTION);
  const [path, ...extra] = rest;
  if (path === undefined || extra.length > 0 || png === undefined || printer === undefined) return null;
  // A kind names the printer of the paper, which there is only with --png.
  if (printer !== null && png === null) return null;
  const kind = printer === null ? FAITHFUL : printerKindOf(printer);
  return kind ? { path, png, kind } : null;
}

/**
 * The ticket tool: the exit code, the ticket (or with --png the paper the virtual printer prints
 * from it, as the printer of --printer KIND when given) on success, one line on the error stream otherwise. Commands the virtual printer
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
    dots = options.kind.dots ?? paperOf(request.settings.size).dots;
    bytes = await prepareBytesToPrint(request);
  } catch (error) {
    output.writeError(`ticket: ${ticketErrorLine(error)}`);
    return 1;
  }
  if (options.png === null) {
    await output.writeTicket(bytes);
    return 0;
  }
  let paper: VirtualPaper;
  try {
    paper = printOnPaper(bytes, dots, options.kind, MAX_PNG_ROWS);
  } catch (error) {
    if (!(error instanceof PaperTooLongError)) throw error;
    output.writeError(
      `ticket: --png: ${error.message} (${PNG_PAPER}), the most one picture shows; print the bytes instead`,
    );
    return 1;
  }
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
