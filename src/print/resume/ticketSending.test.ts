/*
 * Drives `TicketSending` over a model printer link that drops after a chosen number of bytes or
 * paces its writes, then judges the result by the bytes each connection received and the dots they
 * print. Tickets are built first, cut into parts by `resumePoints`, and sent once per chosen drop.
 * The expected paper is the same ticket interpreted in one go, so a lost, doubled or wrongly
 * styled row shows up as a difference. A separate case cancels midway and checks where the bytes
 * stop and what time was told.
 */
import { describe, expect, it } from 'vitest';
import { ModelPrinterLink } from '../../platform/printerLink/modelPrinterLink.node.ts';
import { TicketEncoder } from '../encoder.ts';
import { paperOf } from '../paper.ts';
import { prepareBytesToPrint } from '../prepareBytesToPrint.ts';
import { receiptPicture } from '../receiptPicture.node.ts';
import { exampleSettings, line, receiptOf, ticketRequest } from '../ticketFixtures.node.ts';
import { printOnPaper } from '../virtualPrinter/escPosInterpreter.ts';
import { rowsOfText } from '../virtualPrinter/paperReading.node.ts';
import type { VirtualPaper } from '../virtualPrinter/virtualPaper.ts';
import { markedCopy, resumePoints } from './resumePoints.ts';
import { TicketSending, type SendingOutcome } from './ticketSending.ts';

const DOTS = 384;

function imageTicket(): Uint8Array {
  const encoder = new TicketEncoder(paperOf('58'));
  encoder.reset();
  encoder.bitmap(receiptPicture(3), 'raster');
  encoder.feedAndCut();
  return encoder.toBytes();
}

/**
 * The right-aligned footer makes the modes change along the ticket, so a resume that restored the
 * wrong justification would move dots and fail the comparison.
 */
function textTicket(): Promise<Uint8Array> {
  const settings = exampleSettings({
    headerShow: true,
    header: 'Main Street 1',
    footerShow: true,
    footer: 'THANKS',
    footerAlign: 'right',
    codeTable: '858',
  });
  const receipt = receiptOf(
    [
      line('Chocolate cake slice', 2.5, { quantity: 3, vat: 5, vatType: '1' }),
      line('Tea', 1.5, { quantity: 2 }),
    ],
    { discount: 1, discountType: '2' },
  );
  return prepareBytesToPrint(ticketRequest({ settings, receipt }));
}

/** The paper of each connection, one after the other, as the printer feeds it. */
function paperOfSessions(sessions: readonly Uint8Array[]): { height: number; dots: Buffer; cuts: number[] } {
  const papers: VirtualPaper[] = sessions.map((bytes) => printOnPaper(bytes, DOTS));
  let top = 0;
  const cuts: number[] = [];
  for (const paper of papers) {
    // Cuts are counted from the top of their own session's paper: after a first paper of 100 rows,
    // a cut at 40 on the second becomes 140.
    cuts.push(...paper.cuts.map((cut) => cut + top));
    top += paper.height;
  }
  return { height: top, dots: Buffer.concat(papers.map((paper) => paper.dots)), cuts };
}

async function sendDropping(
  ticket: Uint8Array,
  dropAfterBytes: number,
): Promise<{ outcome: SendingOutcome; link: ModelPrinterLink }> {
  const link = new ModelPrinterLink({ dropAfterBytes });
  const sending = new TicketSending(link, () => link.connect(), link.clock.read);
  return { outcome: await sending.run(ticket), link };
}

describe('a link lost while a ticket is sent', () => {
  it.each([
    { name: 'image ticket, in each band and feed', make: () => Promise.resolve(imageTicket()) },
    { name: 'text ticket, in each line', make: textTicket },
  ])('$name: goes on from there and prints each dot row once', async ({ make }) => {
    const ticket = await make();
    const whole = printOnPaper(ticket, DOTS);
    const points = resumePoints(ticket).map((point) => point.offset);
    expect(points.length).toBeGreaterThan(10);
    // Each part ends where the next point starts, and the last one at the ticket's end.
    const ends = [...points.slice(1), ticket.length];
    const outcomes = new Set<SendingOutcome>();
    for (const [i, start] of points.entries()) {
      // Halfway through the part; the writer's chunks are 20 bytes from the ticket's start.
      const drop = start + Math.floor((ends[i]! - start) / 2);
      // A drop at 125 falls in the chunk from 120 to 140: 120 bytes are sure, the next 20 are not.
      const inFlight = { from: Math.floor(drop / 20) * 20, to: Math.floor(drop / 20) * 20 + 20 };
      // Same half-open range as in `recoveryAfterLoss`: an end at 120 has surely passed, one at
      // 140 may have printed. When none lies inside, the part's own start has surely passed too,
      // so sending goes on from exactly there.
      const unsure = ends.some((end) => end > inFlight.from && end <= inFlight.to);
      const { outcome, link } = await sendDropping(ticket, drop);
      const sessions = link.printer.sessions();
      outcomes.add(outcome);
      if (unsure) {
        expect(outcome).toBe('copy');
        expect(Buffer.from(sessions[1]!).equals(Buffer.from(markedCopy(ticket)))).toBe(true);
        continue;
      }
      // Going on from offset 0 sends the whole ticket again with nothing to restore, which counts
      // as printed and not as resumed.
      expect(outcome).toBe(start === 0 ? 'printed' : 'resumed');
      const paper = paperOfSessions(sessions);
      expect({ height: paper.height, cuts: paper.cuts }).toEqual({ height: whole.height, cuts: whole.cuts });
      expect(paper.dots.equals(Buffer.from(whole.dots))).toBe(true);
    }
    // Without this the loop could pass with each drop ending in a copy.
    expect(outcomes).toContain('resumed');
  });

  it('prints the whole ticket again under "COPY" when the part in flight may have printed', async () => {
    const ticket = imageTicket();
    const point = resumePoints(ticket)[3]!.offset;
    // The 20-byte chunk in flight holds the end of a band: the printer may or may not have it.
    const chunkStart = Math.floor((point - 1) / 20) * 20;
    // If the point is a multiple of 20, one byte more would fall in the next chunk, so the drop is
    // at the point itself: for 1000 the chunk is 980 to 1000, while for 1005 the drop is at 1006.
    const { outcome, link } = await sendDropping(ticket, chunkStart + 19 >= point ? point + 1 : point);
    expect(outcome).toBe('copy');
    const [, second] = link.printer.sessions();
    expect(Buffer.from(second!).equals(Buffer.from(markedCopy(ticket)))).toBe(true);
    const copy = printOnPaper(second!, DOTS);
    // Double-width letters take 24 dots, so a centred "COPY" starts at (384 − 96) / 2 = 144. The
    // hits at 0 and at 144 are added, and exactly one is allowed.
    expect(
      rowsOfText(copy, 'COPY', 0, { bold: true, width: 2, height: 2 }).length +
        rowsOfText(copy, 'COPY', Math.floor((DOTS - 4 * 24) / 2), { bold: true, width: 2, height: 2 }).length,
    ).toBe(1);
  });
});

describe('progress and cancel', () => {
  it('tells the part sent and the time left, and a cancel stops between two commands', async () => {
    const ticket = imageTicket();
    const link = new ModelPrinterLink({ intervalMs: 45 });
    const sending = new TicketSending(link, () => link.connect(), link.clock.read);
    const seen: { sent: number; left: number | null }[] = [];
    sending.subscribe(() => {
      seen.push({ sent: sending.sent, left: sending.secondsLeft });
      // Later notifications call this again, which is harmless: `cancel` returns at once when
      // already cancelling.
      if (sending.sent > ticket.length * 0.3) sending.cancel();
    });
    expect(await sending.run(ticket)).toBe('cancelled');
    const received = link.printer.received();
    // The bytes must end exactly on a resume point, never inside a command.
    expect(resumePoints(ticket).map((point) => point.offset)).toContain(received.length);
    expect(received.length).toBeLessThan(ticket.length * 0.5);
    expect(printOnPaper(received, DOTS).unknownCommands).toEqual([]);
    // At 45 ms, four 20-byte writes an event: 1,778 bytes a second.
    const told = seen.find((step) => step.left !== null)!;
    expect(told.left).toBeCloseTo((ticket.length - told.sent) / 1778, 0);
    // Equal to its sorted self means `sent` never goes back; repeats are fine.
    expect(seen.map((step) => step.sent)).toEqual([...seen.map((step) => step.sent)].sort((a, b) => a - b));
  });
});
