// Renders an 80 mm text ticket of 200 lines on the virtual printer, and sets that against what
// printing it costs otherwise: composing the ticket and sending it to Chromium's emulated BLE
// printer with our transport, measured in the same run. Run: npx tsx bench/virtualPrinter.ts
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { bluetoothLaunchOptions, emulatePrinter } from '../e2e/support/bluetoothEmulation.ts';
import { CalculatriceModel } from '../src/models/calculatriceModel.ts';
import { fixedClock } from '../src/models/clock.ts';
import { Item } from '../src/models/item.ts';
import { Property } from '../src/models/property.ts';
import { nodeImageCodec } from '../src/platform/image/nodeImageCodec.node.ts';
import { prepareBytesToPrint } from '../src/print/prepareBytesToPrint.ts';
import type { TicketRequest } from '../src/print/ticketInputs.ts';
import { printOnPaper } from '../src/print/virtualPrinter/escPosInterpreter.ts';
import { paperPng } from '../src/print/virtualPrinter/paperPng.node.ts';

const LINES = 200;
const WARM_UP = 5;
const RUNS = 25;
const SENDS = 5;

const settings = Object.assign(new Property(), {
  size: '80',
  title: 'Shop',
  titleShow: true,
  header: 'Main Street 1, Springfield',
  headerShow: true,
  footer: 'THANK YOU',
  footerShow: true,
});
const receipt = new CalculatriceModel();
for (let i = 0; i < LINES; i++) {
  // Every tenth name is too long for its cell and goes on in a second row; every fifth has a VAT.
  const name = i % 10 === 0 ? `Chocolate cake slice no ${i}` : `Tea ${i}`;
  receipt.items.push(
    Object.assign(new Item(name, 1.5 + (i % 7), i % 5 === 0 ? 7 : 0, 0), {
      quantity: 1 + (i % 3),
      vatType: '1',
    }),
  );
}
const request: TicketRequest = {
  printAsImage: false,
  settings,
  receipt,
  clock: fixedClock(0),
  codec: nodeImageCodec,
  readFile: () => Promise.reject(new Error('no logo')),
  capturePng: () => Promise.resolve(null),
};

async function median(run: () => unknown, runs = RUNS, warmUp = WARM_UP): Promise<number> {
  for (let i = 0; i < warmUp; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Median time of writing `ticket` to the emulated BLE printer until it has every byte. */
async function sendOverBle(ticket: Uint8Array): Promise<number> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'kestrelon-virtual-printer-'));
  let server: PreviewServer | undefined;
  const browser = await chromium.launch(bluetoothLaunchOptions());
  try {
    await build({
      root: join(root, 'bench'),
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/link.html') } },
    });
    server = await preview({
      root: outDir,
      configFile: false,
      logLevel: 'error',
      preview: { port: 0, host: '127.0.0.1' },
      build: { outDir },
    });
    const page = await browser.newPage();
    const printer = await emulatePrinter(page);
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}link.html`);
    const bytes = Array.from(ticket);
    return await median(
      async () => {
        printer.writes.length = 0;
        const written = await page.evaluate(
          (args) => (window as unknown as Record<string, (t: number[]) => Promise<boolean>>)['ours']!(args),
          bytes,
        );
        if (!written) throw new Error('the write failed');
        while (printer.received().length < bytes.length) await new Promise((done) => setTimeout(done, 5));
      },
      SENDS,
      1,
    );
  } finally {
    await browser.close();
    await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

const ticket = await prepareBytesToPrint(request);
const paper = printOnPaper(ticket, 576);
const compose = await median(() => prepareBytesToPrint(request));
const render = await median(() => printOnPaper(ticket, 576));
const png = await median(() => paperPng(paper));
const send = await sendOverBle(ticket);

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
console.log(
  `an 80 mm text ticket of ${LINES} lines: ${ticket.length} bytes, paper ${paper.width} × ${paper.height} dots`,
);
console.log(`render on the virtual printer    ${ms(render)}   (PNG of the paper ${ms(png).trim()} more)`);
console.log(`compose the ticket               ${ms(compose)}`);
console.log(`send it over the emulated BLE link ${ms(send).trim()}`);
console.log(
  `rendering takes ${(render / (compose + send)).toFixed(2)} of composing and sending (target: below 1.00)`,
);
