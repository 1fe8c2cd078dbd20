/**
 * Where a ticket may be sent again from after a lost link: offsets at which the printer has just
 * finished a line, a feed or a picture band, with the bytes that bring a freshly reset printer
 * into the state the ticket had set there. A printer that lost its link mid-command drops the
 * half-received command; one that had it whole has printed it.
 */
export interface ResumePoint {
  readonly offset: number;
  /** ESC @ and the modes in force at `offset`. */
  readonly restore: Uint8Array;
}

const LF = 0x0a;
const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;

interface Modes {
  codeTable: number | null;
  kanjiCancelled: boolean;
  justification: number;
  bold: number;
  underline: number;
  size: number;
  lineSpacing: number | null;
}

const initialModes = (): Modes => ({
  codeTable: null,
  kanjiCancelled: false,
  justification: 0,
  bold: 0,
  underline: 0,
  size: 0,
  lineSpacing: null,
});

function restoreBytes(modes: Modes): Uint8Array {
  const bytes = [ESC, 0x40];
  if (modes.codeTable !== null) bytes.push(ESC, 0x74, modes.codeTable);
  if (modes.justification !== 0) bytes.push(ESC, 0x61, 0x30 + modes.justification);
  if (modes.bold !== 0) bytes.push(ESC, 0x45, modes.bold);
  if (modes.underline !== 0) bytes.push(ESC, 0x2d, modes.underline);
  if (modes.size !== 0) bytes.push(GS, 0x21, modes.size);
  if (modes.lineSpacing !== null) bytes.push(ESC, 0x33, modes.lineSpacing);
  if (modes.kanjiCancelled) bytes.push(FS, 0x2e);
  return Uint8Array.from(bytes);
}

/** ESC a takes "0"–"2" or 0–2. */
const justificationOf = (n: number): number => (n >= 0x30 ? n - 0x30 : n);

/**
 * The resume points of `ticket`, the start first. The scan knows the commands tickets are made
 * of; past one it does not know, it finds no more points, and the ticket is printed again whole.
 */
export function resumePoints(ticket: Uint8Array): ResumePoint[] {
  const points: ResumePoint[] = [{ offset: 0, restore: new Uint8Array() }];
  let modes = initialModes();
  let at = 0;
  let lineStarted = false;
  const u16 = (offset: number) => (ticket[offset] ?? 0) + 256 * (ticket[offset + 1] ?? 0);
  const point = () => {
    lineStarted = false;
    if (at < ticket.length) points.push({ offset: at, restore: restoreBytes(modes) });
  };
  while (at < ticket.length) {
    const byte = ticket[at]!;
    const next = ticket[at + 1];
    const n = ticket[at + 2] ?? 0;
    if (byte >= 0x20) {
      at += 1;
      lineStarted = true;
    } else if (byte === LF) {
      at += 1;
      point();
    } else if (byte === FS && next === 0x2e) {
      at += 2;
      modes.kanjiCancelled = true;
    } else if (byte === ESC && next === 0x40) {
      at += 2;
      modes = initialModes();
      lineStarted = false;
    } else if (byte === ESC && next === 0x24) {
      at += 4;
    } else if (byte === ESC && next === 0x61) {
      at += 3;
      if (!lineStarted) modes.justification = justificationOf(n);
    } else if (byte === ESC && (next === 0x74 || next === 0x45 || next === 0x2d || next === 0x33)) {
      at += 3;
      if (next === 0x74) modes.codeTable = n;
      else if (next === 0x45) modes.bold = n & 1;
      else if (next === 0x2d) modes.underline = n;
      else modes.lineSpacing = n;
    } else if (byte === ESC && next === 0x32) {
      at += 2;
      modes.lineSpacing = null;
    } else if (byte === ESC && (next === 0x4a || next === 0x64)) {
      at += 3;
      point();
    } else if (byte === ESC && next === 0x70) {
      at += 5;
    } else if (byte === ESC && next === 0x2a) {
      const bytesPerColumn = n >= 32 ? 3 : 1;
      at += 5 + u16(at + 3) * bytesPerColumn;
      lineStarted = true;
    } else if (byte === GS && next === 0x21) {
      at += 3;
      modes.size = n;
    } else if (byte === GS && next === 0x56) {
      at += n >= 65 ? 4 : 3;
      point();
    } else if (byte === GS && next === 0x76 && n === 0x30) {
      at += 8 + u16(at + 4) * u16(at + 6);
      point();
    } else if (byte === GS && next === 0x28 && n === 0x4c) {
      const fn = ticket[at + 6];
      at += 5 + u16(at + 3);
      // A stored picture is printed only by the print function that follows it.
      if (fn === 0x32) point();
    } else {
      break;
    }
  }
  return points;
}

export type Recovery = { readonly kind: 'resume'; readonly point: ResumePoint } | { readonly kind: 'copy' };

/**
 * How to go on after a write that failed with the printer surely having `sure` bytes and perhaps
 * up to `maybe`: from the last point it surely passed, unless a point (or the ticket's end) lies
 * between the two. Then nobody knows whether that part printed, and only a whole copy marked as
 * one is safe.
 */
export function recoveryAfterLoss(
  points: readonly ResumePoint[],
  length: number,
  sure: number,
  maybe: number,
): Recovery {
  const ends = [...points.map((point) => point.offset), length];
  if (ends.some((end) => end > sure && end <= maybe)) return { kind: 'copy' };
  const passed = points.filter((point) => point.offset <= sure);
  return { kind: 'resume', point: passed.at(-1) ?? points[0]! };
}

/** The line that heads a ticket printed again after a lost link: the paper says it is not a second sale. */
export const COPY_LINE = Uint8Array.from([
  ...[ESC, 0x40, ESC, 0x61, 0x31, ESC, 0x45, 0x01, GS, 0x21, 0x11, FS, 0x2e],
  ...Array.from('COPY', (c) => c.charCodeAt(0)),
  LF,
]);

/** `ticket` with "COPY" above it; the ticket's own reset follows, so nothing of the line's style stays. */
export function markedCopy(ticket: Uint8Array): Uint8Array {
  const copy = new Uint8Array(COPY_LINE.length + ticket.length);
  copy.set(COPY_LINE);
  copy.set(ticket, COPY_LINE.length);
  return copy;
}

/** The bytes that go on from `point`: the printer brought to the state there, then the rest. */
export function resumedFrom(ticket: Uint8Array, point: ResumePoint): Uint8Array {
  const rest = ticket.subarray(point.offset);
  const bytes = new Uint8Array(point.restore.length + rest.length);
  bytes.set(point.restore);
  bytes.set(rest, point.restore.length);
  return bytes;
}
