import { ChangeNotifier } from '../../models/changeNotifier.ts';
import type { PrinterLink, WriteWatch } from '../../platform/printerLink/printerLink.ts';
import {
  markedCopy,
  recoveryAfterLoss,
  resumedFrom,
  resumePoints,
  type ResumePoint,
} from './resumePoints.ts';

/**
 * How a ticket ended: whole, stopped by the user, gone on after a lost link from where the
 * printer had got to, printed again whole with "COPY" above it, or not at all.
 */
export type SendingOutcome = 'printed' | 'cancelled' | 'resumed' | 'copy' | 'failed';

/** The rate is only told once this much of the ticket has gone, so the first burst does not mislead. */
const RATE_AFTER_MS = 500;

interface Pass {
  readonly bytes: Uint8Array;
  readonly points: readonly ResumePoint[];
  /** Where in the ticket this pass's own bytes (after `lead` bytes of restored modes) begin. */
  readonly base: number;
  readonly lead: number;
  /** The ticket's length as this pass counts it. */
  readonly total: number;
}

function passOf(bytes: Uint8Array, base = 0, lead = 0, total = bytes.length): Pass {
  return { bytes, points: resumePoints(bytes), base, lead, total };
}

/**
 * One ticket on its way to the printer: how much has gone and how long the rest will take at the
 * rate measured so far, a cancel that stops at the next point where the printer is between two
 * commands (so the next ticket's reset finds it in a known state), and after a lost link one
 * fresh connection, from which it goes on without printing anything twice unmarked.
 */
export class TicketSending extends ChangeNotifier {
  #ticket: Uint8Array = new Uint8Array();
  readonly #link: PrinterLink;
  readonly #reconnect: () => Promise<boolean>;
  readonly #now: () => number;
  #pass: Pass;
  #sure = 0;
  #maybe = 0;
  #cancelAt = Infinity;
  #startedAt: number | null = null;
  #startSent = 0;
  #shownPercent = -1;
  /** Bytes of the ticket the printer surely has. */
  sent = 0;
  cancelling = false;

  constructor(link: PrinterLink, reconnect: () => Promise<boolean>, now: () => number) {
    super();
    this.#link = link;
    this.#reconnect = reconnect;
    this.#now = now;
    this.#pass = passOf(this.#ticket);
  }

  get total(): number {
    return this.#pass.total;
  }

  /** Seconds until the last byte at the rate measured so far; null until there is a rate. */
  get secondsLeft(): number | null {
    if (this.#startedAt === null) return null;
    const elapsed = this.#now() - this.#startedAt;
    const gone = this.sent - this.#startSent;
    if (elapsed < RATE_AFTER_MS || gone <= 0) return null;
    return ((this.total - this.sent) * elapsed) / gone / 1000;
  }

  cancel(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    // The part in flight cannot be called back: stop at the first point at or after its end.
    const next = this.#pass.points.find((point) => point.offset >= this.#maybe);
    this.#cancelAt = next?.offset ?? this.#pass.bytes.length;
    this.notifyListeners();
  }

  /** Sends `ticket`; one sending carries one ticket. */
  async run(ticket: Uint8Array): Promise<SendingOutcome> {
    this.#ticket = ticket;
    this.#pass = passOf(ticket);
    if (await this.#send()) return this.#ended();
    if (this.cancelling) return 'cancelled';
    if (!(await this.#reconnect())) return 'failed';
    const pass = this.#pass;
    const recovery = recoveryAfterLoss(pass.points, pass.bytes.length, this.#sure, this.#maybe);
    let outcome: SendingOutcome;
    if (recovery.kind === 'copy') {
      this.#pass = passOf(markedCopy(this.#ticket));
      outcome = 'copy';
    } else {
      const { point } = recovery;
      const bytes = resumedFrom(pass.bytes, point);
      this.#pass = passOf(
        bytes,
        pass.base + point.offset - pass.lead,
        point.restore.length,
        this.#ticket.length,
      );
      outcome = point.offset === 0 ? 'printed' : 'resumed';
    }
    this.#sure = 0;
    this.#maybe = 0;
    this.#startedAt = null;
    if (!(await this.#send())) return 'failed';
    return this.#ended(outcome);
  }

  #ended(outcome: SendingOutcome = 'printed'): SendingOutcome {
    return this.cancelling && this.#cancelAt < this.#pass.bytes.length ? 'cancelled' : outcome;
  }

  #send(): Promise<boolean> {
    const watch: WriteWatch = {
      progress: (sure, maybe) => this.#progress(sure, maybe),
      until: () => this.#cancelAt,
    };
    return this.#link.writeBytes(this.#pass.bytes, watch);
  }

  #progress(sure: number, maybe: number): void {
    const pass = this.#pass;
    this.#sure = sure;
    this.#maybe = maybe;
    this.sent = Math.min(pass.total, pass.base + Math.max(0, sure - pass.lead));
    if (this.#startedAt === null) {
      this.#startedAt = this.#now();
      this.#startSent = this.sent;
    }
    // A chunk is 20 bytes on a slow link: the view follows whole percents, not every chunk.
    const percent = Math.floor((100 * this.sent) / Math.max(1, pass.total));
    if (percent === this.#shownPercent) return;
    this.#shownPercent = percent;
    this.notifyListeners();
  }
}
