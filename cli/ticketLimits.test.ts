import { execFile } from 'node:child_process';
import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { pngOf } from '../src/print/ticketFixtures.node.ts';
import { runTicket } from './runTicket.ts';

/** A PNG header declaring `width` × `height`, with no pixels after it. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/** A folder with RECEIPT.json and the picture `picture` in it as logo.png (or as given). */
function receiptWith(content: object, picture?: (folder: string) => void): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrelon-limits-'));
  writeFileSync(join(folder, 'RECEIPT.json'), JSON.stringify(content));
  picture?.(folder);
  return join(folder, 'RECEIPT.json');
}

async function errorsOf(path: string): Promise<{ code: number; errors: string[] }> {
  const errors: string[] = [];
  const code = await runTicket([path], {
    writeTicket: () => Promise.resolve(),
    writeError: (line) => errors.push(line),
  });
  return { code, errors };
}

const LOGO = { settings: { size: '80', logo: 'logo.png', logoShow: true } };
const IMAGE = { settings: { size: '58' }, image: 'shot.png' };
const put = (name: string, bytes: Uint8Array) => (folder: string) => writeFileSync(join(folder, name), bytes);

describe('the ticket tool refuses pictures beyond the limits, as the app does', () => {
  it.each([
    {
      picture: 'a logo of 1 × 20,000 pixels',
      file: receiptWith(LOGO, put('logo.png', pngOf(Array.from({ length: 20_000 }, () => '#')))),
      error:
        'ticket: The logo "logo.png" cannot be printed: scaled to the paper\'s width of 551 dots the picture is 11,020,000 dot rows long, over the 20,000 a ticket may print. Choose the logo again or turn it off in the receipt settings.',
    },
    {
      picture: 'a picture of 20,000 × 20,000 pixels',
      file: receiptWith(IMAGE, put('shot.png', pngHeader(20_000, 20_000))),
      error:
        'ticket: The picture of the receipt cannot be printed: the picture is 20,000 × 20,000 pixels, over the 40 megapixels a picture may have. Try again, or print the receipt as text.',
    },
    {
      picture: 'a file of more than 50 MB',
      file: receiptWith(IMAGE, (folder) => {
        writeFileSync(join(folder, 'shot.png'), pngOf(['#']));
        truncateSync(join(folder, 'shot.png'), 60 * 1024 * 1024);
      }),
      error:
        'ticket: The picture of the receipt cannot be printed: the file is 60.0 MB, over the 50 MB a picture may have. Try again, or print the receipt as text.',
    },
    {
      picture: 'a device instead of a file',
      file: receiptWith({ ...IMAGE, image: '/dev/zero' }),
      error:
        'ticket: The picture of the receipt cannot be printed: /dev/zero is not a regular file. Try again, or print the receipt as text.',
    },
    {
      picture: 'a folder as the logo',
      file: receiptWith({ settings: { ...LOGO.settings, logo: '.' } }),
      error: 'is not a regular file. Choose the logo again or turn it off in the receipt settings.',
    },
  ])('$picture', async ({ file, error }) => {
    const { code, errors } = await errorsOf(file);
    expect(code).toBe(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(error);
  });
});

describe('the ticket tool writing into a pipe', () => {
  // The tool is started as a process of its own, as from the command line.
  it('ends quietly when the reader closes the pipe early', { timeout: 30_000 }, async () => {
    // A ticket of about 200 KB, more than the pipe holds once its reader has gone.
    const rows = Array.from({ length: 4000 }, () => '.'.repeat(384));
    const file = receiptWith(
      { settings: { size: '58', type: '2' }, image: 'shot.png' },
      put('shot.png', pngOf(rows)),
    );
    const { stdout, stderr } = await promisify(execFile)(
      'sh',
      ['-c', `node_modules/.bin/tsx cli/ticket.ts '${file}' | head -c 10`],
      { encoding: 'buffer' },
    );
    expect(stderr.toString()).toBe('');
    expect(stdout.subarray(0, 2)).toEqual(Buffer.from([0x1b, 0x40]));
  });
});
