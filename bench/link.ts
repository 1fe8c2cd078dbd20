// Prints an 80 mm image ticket of about 100 KB and a text ticket of 5 KB on the model of a BLE
// printer reached through Chrome on Android, with our writer and as web printing libraries commonly
// do (100-byte writes with response, unpaced), in the same run, and prints the link's time for each
// and the ratio. The time is the model's: connection events, answers and the printer's buffer, not
// this machine's speed. Target: ours never slower than the baseline, and every byte arriving.
// Then the receipt picture (the preview's, with its white space) as an image ticket of every row
// a bitmap row against the one of blank rows fed and GS v 0 in bands, each cut after its last dot,
// both sent by our writer, side by side. Target: at most 0.60 of the time at MTU 23.
// Run: npm run bench:link
import {
  AndroidGattLink,
  SimulatedClock,
  type AndroidLinkOptions,
} from '../src/platform/printerLink/androidGattLink.node.ts';
import { writeInChunks, type WritePlan } from '../src/platform/printerLink/gattWriter.ts';
import { PRINTER_PACING, WritePacer, type Pacing } from '../src/platform/printerLink/writePacer.ts';
import { TicketEncoder } from '../src/print/encoder.ts';
import { everyRowTicket } from '../src/print/everyRowTicket.node.ts';
import { paperOf } from '../src/print/paper.ts';
import { receiptPicture } from '../src/print/receiptPicture.node.ts';

const WIDTH_BYTES = 69; // 551 dots, the 80 mm bitmap width, filled to whole bytes
const ROWS = 1450;
const FEED_AND_CUT = [0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

/** ESC @, a GS v 0 raster of ROWS rows of a stripy picture, five line feeds and the cut. */
function imageTicket(): Uint8Array {
  const rows = Array.from({ length: ROWS * WIDTH_BYTES }, (_, i) => ((i * 37) ^ (i >> 7)) & 0xff);
  const head = [0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, WIDTH_BYTES, 0, ROWS & 0xff, ROWS >> 8];
  return Uint8Array.from([...head, ...rows, ...FEED_AND_CUT]);
}

/** ESC @, 48-column lines of items and prices up to 5 KB, the feed and the cut. */
function textTicket(): Uint8Array {
  const lines: string[] = [];
  for (let line = 1; lines.join('').length + 10 < 5000; line += 1) {
    const item = `${line} x Item number ${line}`;
    const price = `${(line * 1.25).toFixed(2)}$`;
    lines.push(`${item}${price.padStart(48 - item.length)}\n`);
  }
  return Uint8Array.from([0x1b, 0x40, ...new TextEncoder().encode(lines.join('')), ...FEED_AND_CUT]);
}

const BASELINE_PLAN: WritePlan = { withResponse: true, chunk: 100 };
const UNPACED: Pacing = { burstBytes: 1e12, bytesPerSecond: 1e12 };

/** The model's milliseconds until the last byte is handed over, failing unless the printer has them all. */
async function send(ticket: Uint8Array, options: AndroidLinkOptions, baseline: boolean): Promise<number> {
  const clock = new SimulatedClock();
  const link = new AndroidGattLink(clock, options);
  const pacer = new WritePacer(baseline ? UNPACED : PRINTER_PACING, clock.read, clock.sleep);
  const written = await writeInChunks(link, link, ticket, pacer, baseline ? BASELINE_PLAN : undefined);
  const received = link.received();
  const whole = received.length === ticket.length && received.every((byte, i) => byte === ticket[i]);
  if (!written || !whole) {
    const who = baseline ? 'baseline' : 'ours';
    throw new Error(`${who}: the printer did not receive the ticket whole (${JSON.stringify(link.record)})`);
  }
  return clock.now;
}

const tickets = [
  { name: 'image 80 mm', bytes: imageTicket() },
  { name: 'text', bytes: textTicket() },
];
const links: { name: string; options: AndroidLinkOptions }[] = [];
for (const mtu of [23, 247]) {
  for (const intervalMs of [7.5, 45]) {
    links.push({ name: `MTU ${mtu}, ${intervalMs} ms, both writes`, options: { mtu, intervalMs } });
    links.push({
      name: `MTU ${mtu}, ${intervalMs} ms, with response only`,
      options: { mtu, intervalMs, properties: { write: true, writeWithoutResponse: false } },
    });
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2).padStart(7)} s`;
let worst = 0;
for (const ticket of tickets) {
  console.log(`${ticket.name} ticket of ${ticket.bytes.length} bytes`);
  for (const link of links) {
    const ours = await send(ticket.bytes, link.options, false);
    const baseline = await send(ticket.bytes, link.options, true);
    worst = Math.max(worst, ours / baseline);
    console.log(
      `  ${link.name.padEnd(36)} ours ${seconds(ours)}  baseline ${seconds(baseline)}  ratio ${(ours / baseline).toFixed(2)}  whole`,
    );
  }
}
console.log(
  `worst time ratio ours/baseline ${worst.toFixed(2)} (target: at most 1.00), every ticket whole: ${worst <= 1 ? 'met' : 'NOT met'}`,
);

/** The image ticket of `lines` receipt lines: before (every row) and after (feeds and cut bands). */
function receiptTickets(lines: number, size: string): { before: Uint8Array; after: Uint8Array } {
  const picture = receiptPicture(lines);
  const paper = paperOf(size);
  const encoder = new TicketEncoder(paper);
  encoder.reset();
  encoder.bitmap(picture, 'raster');
  encoder.feedAndCut();
  return { before: everyRowTicket(picture, paper, 'raster', FEED_AND_CUT), after: encoder.toBytes() };
}

let worstAtMtu23 = 0;
console.log(
  '\nreceipt picture, GS v 0: every row a bitmap row (before) against blank rows fed and bands cut after their last dot (after)',
);
for (const size of ['58', '80']) {
  for (const lines of [3, 10, 40]) {
    const { before, after } = receiptTickets(lines, size);
    console.log(`${size} mm, ${lines} lines: ${before.length} bytes before, ${after.length} after`);
    for (const mtu of [23, 247]) {
      for (const intervalMs of [7.5, 45]) {
        const options = { mtu, intervalMs };
        const beforeMs = await send(before, options, false);
        const afterMs = await send(after, options, false);
        const ratio = afterMs / beforeMs;
        if (mtu === 23) worstAtMtu23 = Math.max(worstAtMtu23, ratio);
        const name = `MTU ${mtu}, ${intervalMs} ms`;
        console.log(
          `  ${name.padEnd(16)} before ${seconds(beforeMs)}  after ${seconds(afterMs)}  ratio ${ratio.toFixed(2)}  whole`,
        );
      }
    }
  }
}
console.log(
  `worst time ratio after/before at MTU 23 ${worstAtMtu23.toFixed(2)} (target: at most 0.60): ${worstAtMtu23 <= 0.6 ? 'met' : 'NOT met'}`,
);
