/** A command the virtual printer does not print as a printer would, so the paper may differ. */
export interface UnknownCommand {
  /** Where it starts in the ticket. */
  readonly offset: number;
  /** Its first bytes in hexadecimal, "1b 74 13". */
  readonly bytes: string;
  readonly reason: string;
}

/** The paper that came out of the virtual printer. */
export interface VirtualPaper {
  /** Dots across: the print line. */
  readonly width: number;
  /** Rows fed, up to and including the last feed. */
  readonly height: number;
  /** Rows from the top, one byte a dot: 1 printed, 0 blank. */
  readonly dots: Uint8Array;
  /** Rows at which the paper was cut. */
  readonly cuts: readonly number[];
  readonly unknownCommands: readonly UnknownCommand[];
}
