import { codeTableOf, type CodeTable } from './characterTables.ts';
import { bitmapCommandOf, paperOf, type BitmapCommand, type Paper } from './paper.ts';
import { profileOf } from './printerProfile.ts';
import type { TicketSettings } from './ticketInputs.ts';

/** How a ticket is made for the chosen printer. */
export interface TicketSetup {
  readonly paper: Paper;
  readonly command: BitmapCommand;
  /** The table the text ticket selects and encodes in; null leaves the printer's own. */
  readonly codeTable: CodeTable | null;
  readonly cuts: boolean;
}

export type SetupSettings = Pick<
  TicketSettings,
  'size' | 'type' | 'codeTable' | 'printer' | 'printerProfiles'
>;

/**
 * From the profile of the chosen printer when it has one; without, from the settings `size`,
 * `type` and `codeTable` alone, so that a printer never set up gets the bytes it always got.
 */
export function ticketSetupOf(settings: SetupSettings): TicketSetup {
  const table = codeTableOf(settings.codeTable);
  const profile = profileOf(settings.printerProfiles, settings.printer);
  if (!profile) {
    return {
      paper: paperOf(settings.size),
      command: bitmapCommandOf(settings.type),
      codeTable: table,
      cuts: true,
    };
  }
  const number = profile.tableNumbers[settings.codeTable];
  return {
    // A measured head takes pictures as wide as itself.
    paper: { dots: profile.dots, characters: profile.columns, bitmapWidth: profile.dots },
    command: profile.image,
    codeTable: table && number !== undefined ? { ...table, number } : table,
    cuts: profile.cuts,
  };
}
