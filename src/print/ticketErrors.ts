// Why a ticket could not be made. The printer sheet shows `message`, which names the cause and a
// way out, so a failed composition ends the wait instead of leaving the sheet busy.
import type { CodeTable } from './characterTables.ts';

export type TicketErrorCode =
  | 'unprintable-character'
  | 'logo-unreadable'
  | 'picture-unavailable'
  | 'qr-total-unprintable'
  | 'qr-content-too-long';

export abstract class TicketError extends Error {
  abstract readonly code: TicketErrorCode;
}

/**
 * A text holds a character that has no byte in the code table the ticket selects (in Latin-1 when
 * it selects none), or a control character, which the printer would take for a command.
 */
export class UnprintableCharacterError extends TicketError {
  readonly code = 'unprintable-character';
  readonly character: string;
  readonly text: string;

  constructor(character: string, text: string, table: CodeTable | null = null) {
    const code = character.codePointAt(0) ?? 0;
    const codePoint = code.toString(16).toUpperCase().padStart(4, '0');
    const where = table ? ` is not among the printer characters ${table.name} and` : '';
    // Another code table can hold a letter or a sign, never a control character.
    const otherTable = code < 0x20 ? '' : ' choose other "Printer characters" in the receipt settings,';
    super(
      `The character "${character}" (U+${codePoint}) in "${text}"${where} cannot be printed as text. ` +
        `Print the receipt as an image instead,${otherTable} or change the text.`,
    );
    this.name = 'UnprintableCharacterError';
    this.character = character;
    this.text = text;
  }
}

/** The logo file could not be read or is not a picture the codec knows. */
export class LogoUnreadableError extends TicketError {
  readonly code = 'logo-unreadable';
  readonly path: string;

  constructor(path: string, cause: unknown) {
    super(
      `The logo "${path}" cannot be printed: ${reasonOf(cause)}. ` +
        'Choose the logo again or turn it off in the receipt settings.',
      { cause },
    );
    this.name = 'LogoUnreadableError';
    this.path = path;
  }
}

/** The picture of the receipt for the image ticket could not be made or decoded. */
export class PictureUnavailableError extends TicketError {
  readonly code = 'picture-unavailable';

  constructor(cause?: unknown) {
    const reason = cause === undefined ? 'the preview could not be captured' : reasonOf(cause);
    super(
      `The picture of the receipt cannot be printed: ${reason}. Try again, or print the receipt as text.`,
      { cause },
    );
    this.name = 'PictureUnavailableError';
  }
}

/** The payment code asks for the total, and the total has no text with two decimals. */
export class QrTotalUnprintableError extends TicketError {
  readonly code = 'qr-total-unprintable';

  constructor(total: string) {
    super(
      `The total ${total} cannot be put into the payment QR code. ` +
        'Check the amounts of the receipt, or remove {total} from the code in the receipt settings.',
    );
    this.name = 'QrTotalUnprintableError';
  }
}

/** The payment code's content holds more than the largest QR code can. */
export class QrContentTooLongError extends TicketError {
  readonly code = 'qr-content-too-long';

  constructor(bytes: number, cause: unknown) {
    super(
      `The payment QR code content is too long for a QR code (${bytes} bytes). ` +
        'Shorten it in the receipt settings.',
      { cause },
    );
    this.name = 'QrContentTooLongError';
  }
}

function reasonOf(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
