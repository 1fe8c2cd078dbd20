// Writes one 80 mm image ticket of about 100 KB to Chromium's emulated BLE printer, once with our
// transport and once as web printing libraries commonly do (100-byte chunks with response), and
// prints the GATT writes each made, the bytes per write and the ratio. Run: npx tsx bench/link.ts
import { chromium } from '@playwright/test';
import {
  bluetoothLaunchOptions,
  emulatePrinter,
  type ReceivedWrite,
} from '../e2e/support/bluetoothEmulation';
import { serveBenchPage } from './support/benchPage.mjs';

const WIDTH_BYTES = 69; // 551 dots, the 80 mm bitmap width, filled to whole bytes
const ROWS = 1450;

/** ESC @, a GS v 0 raster of ROWS rows of a stripy picture, five line feeds and the cut. */
function imageTicket(): number[] {
  const rows = Array.from({ length: ROWS * WIDTH_BYTES }, (_, i) => ((i * 37) ^ (i >> 7)) & 0xff);
  return [
    0x1b,
    0x40,
    0x1d,
    0x76,
    0x30,
    0x00,
    WIDTH_BYTES,
    0,
    ROWS & 0xff,
    ROWS >> 8,
    ...rows,
    0x0a,
    0x0a,
    0x0a,
    0x0a,
    0x0a,
    0x1d,
    0x56,
    0x30,
  ];
}

function describe(name: string, writes: readonly ReceivedWrite[], ms: number): string {
  const sizes = writes.map((write) => write.bytes.length);
  const types = [...new Set(writes.map((write) => write.writeType))].join(', ');
  const largest = Math.max(...sizes);
  return `${name.padEnd(30)} ${String(writes.length).padStart(5)} writes, up to ${largest} bytes each, ${types}, ${Math.round(ms)} ms`;
}

let served: Awaited<ReturnType<typeof serveBenchPage>> | undefined;
const browser = await chromium.launch(bluetoothLaunchOptions());
try {
  served = await serveBenchPage('link');
  const page = await browser.newPage();
  const printer = await emulatePrinter(page);
  await page.goto(served.url);
  const ticket = imageTicket();

  const run = async (name: 'ours' | 'baseline') => {
    printer.writes.length = 0;
    const started = performance.now();
    const written = await page.evaluate(
      (args) =>
        (window as unknown as Record<string, (t: number[]) => Promise<boolean>>)[args.name]!(args.ticket),
      { name, ticket },
    );
    if (!written) throw new Error(`${name}: the write failed`);
    while (printer.received().length < ticket.length) await new Promise((done) => setTimeout(done, 20));
    const ms = performance.now() - started;
    const exact = printer.received().equals(Buffer.from(ticket));
    if (!exact) throw new Error(`${name}: the printer did not receive the ticket exactly`);
    return { writes: [...printer.writes], ms };
  };

  const baseline = await run('baseline');
  const ours = await run('ours');
  console.log(`one 80 mm image ticket of ${ticket.length} bytes on the emulated BLE printer`);
  console.log(describe('baseline: 100 B with response', baseline.writes, baseline.ms));
  console.log(describe('ours', ours.writes, ours.ms));
  const ratio = baseline.writes.length / ours.writes.length;
  console.log(
    `ours makes ${ratio.toFixed(1)} times fewer writes (target: at least 5), time ratio ${(ours.ms / baseline.ms).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await served?.close();
}
