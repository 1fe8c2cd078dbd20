import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { rowsOfText } from '../src/print/virtualPrinter/paperReading.node.ts';
import type { VirtualPaper } from '../src/print/virtualPrinter/virtualPaper.ts';
import { runTicket, USAGE } from './runTicket.ts';

const RECEIPT = {
  settings: { size: '72', title: 'Shop', titleShow: true, titleAlign: 'right' },
  receipt: { items: [{ name: 'Tea', price: 1.5, quantity: 2 }] },
  now: '2025-03-16T14:05:09',
};

function receiptFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrelon-ticket-png-'));
  writeFileSync(join(folder, 'RECEIPT.json'), JSON.stringify(RECEIPT));
  return join(folder, 'RECEIPT.json');
}

async function run(args: string[]) {
  const tickets: Uint8Array[] = [];
  const errors: string[] = [];
  const code = await runTicket(args, {
    writeTicket: (bytes) => {
      tickets.push(bytes);
      return Promise.resolve();
    },
    writeError: (line) => errors.push(line),
  });
  return { code, tickets, errors };
}

/** The PNG read back as paper: a dark pixel is a printed dot. */
function paperOfPng(file: string): VirtualPaper {
  const png = PNG.sync.read(readFileSync(file));
  const dots = new Uint8Array(png.width * png.height);
  for (let i = 0; i < dots.length; i++) dots[i] = png.data[i * 4]! < 128 ? 1 : 0;
  return { width: png.width, height: png.height, dots, cuts: [], unknownCommands: [] };
}

describe('the ticket tool with --png', () => {
  it.each([
    { order: 'after the receipt', args: (receipt: string, out: string) => [receipt, '--png', out] },
    { order: 'before the receipt', args: (receipt: string, out: string) => ['--png', out, receipt] },
  ])('given $order, writes the printed paper instead of the bytes', async ({ args }) => {
    const receipt = receiptFile();
    const out = join(receipt, '..', 'ticket.png');
    expect(await run(args(receipt, out))).toEqual({ code: 0, tickets: [], errors: [] });
    const paper = paperOfPng(out);
    expect(paper.width).toBe(512);
    // Right-justified on 72 mm paper: the title's 144 dots end at the right edge.
    expect(rowsOfText(paper, 'Shop', 512 - 144, { width: 3, height: 3 })).toEqual([0]);
    expect(rowsOfText(paper, 'Tea', 84)).toHaveLength(1);
  });

  it.each([
    { kind: 'faithful', width: 512, title: true },
    { kind: 'clone-58', width: 384, title: false },
    { kind: '180-dpi', width: 512, title: true },
  ])('with --printer $kind prints on that kind of printer', async ({ kind, width, title }) => {
    const receipt = receiptFile();
    const out = join(receipt, '..', `${kind}.png`);
    const { code, errors } = await run([receipt, '--png', out, '--printer', kind]);
    expect(code).toBe(0);
    const paper = paperOfPng(out);
    expect(paper.width).toBe(width);
    // The 72 mm ticket's right-aligned title starts beyond a 384-dot head: it never reaches the paper there.
    expect(rowsOfText(paper, 'Shop', 512 - 144, { width: 3, height: 3 })).toEqual(title ? [0] : []);
    expect(errors.some((line) => line.endsWith('this printer has no cutter'))).toBe(kind === 'clone-58');
  });

  it.each([
    [['--png']],
    [['RECEIPT.json', '--png']],
    [['RECEIPT.json', '--png', '--png', 'b.png']],
    [['RECEIPT.json', '--printer', 'clone-58']],
    [['RECEIPT.json', '--png', 'a.png', '--printer', 'POS-5890']],
    [['RECEIPT.json', '--png', 'a.png', '--printer']],
  ])('shows its usage for the arguments %j', async (args) => {
    expect(await run(args)).toEqual({ code: 2, tickets: [], errors: [USAGE] });
  });

  it('exits non-zero with one line when the picture cannot be written', async () => {
    const receipt = receiptFile();
    const result = await run([receipt, '--png', join(receipt, 'not-a-folder', 'ticket.png')]);
    expect(result.code).toBe(1);
    expect(result.errors).toEqual([expect.stringMatching(/^ticket: ENOTDIR[^\n]+$/)]);
  });
});
