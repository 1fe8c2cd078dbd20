import { mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../models/clock.ts';
import { Item } from '../models/item.ts';
import { NodeExportFiles } from '../platform/files/nodeExportFiles.node.ts';
import { FileStorage } from './fileStorage.ts';

const AT = new Date(2025, 2, 16, 14, 5, 9).getTime();

function setUp(options: { granted?: boolean; answer?: boolean } = {}) {
  const directory = join(mkdtempSync(join(tmpdir(), 'kestrelon-export-')), 'storage', 'Download');
  const files = new NodeExportFiles(directory, options);
  const clock = fixedClock(AT);
  const lines: string[] = [];
  const storage = new FileStorage({ files, clock, log: (line) => lines.push(line) });
  return { directory, files, clock, lines, storage };
}

const tea = () => Object.assign(new Item('Tea', 2.5, 0, 0), { quantity: 2 });

describe('FileStorage', () => {
  it('exports the CSV as UTF-8 without byte-order mark under the stamp, making the folders', async () => {
    const { directory, lines, storage } = setUp();
    const path = await storage.exportCSV([tea(), new Item('Café', 1, 0, 0)]);

    expect(path).toBe(`${directory}/250316140509.csv`);
    expect(readFileSync(path)).toEqual(
      Buffer.from(
        'Qte,Item,Price,Total,Discount,Vat\r\n2.0,Tea,2.5,5.0,0.0,0.0\r\n1.0,Caf\xc3\xa9,1.0,1.0,0.0,0.0',
        'latin1',
      ),
    );
    expect(lines).toEqual([`Saved Path: ${directory}`, 'File exported successfully!']);
  });

  it('writes bytes and text whole, with their console lines', async () => {
    const { directory, lines, storage } = setUp();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

    expect(await storage.writeBytes(bytes, 'a.png')).toBe(`${directory}/a.png`);
    expect(await storage.exportTxt('Qty\tItem\n€')).toBe(`${directory}/250316140509.txt`);
    expect(new Uint8Array(readFileSync(`${directory}/a.png`))).toEqual(bytes);
    expect(readFileSync(`${directory}/250316140509.txt`, 'utf8')).toBe('Qty\tItem\n€');
    expect(lines).toEqual([`Saved Path: ${directory}`, 'Save file', 'a.png', `Saved Path: ${directory}`]);
  });

  it('replaces an export of the same second and keeps one of the next', async () => {
    const { directory, clock, storage } = setUp();
    await storage.exportCSV([tea(), tea()]);
    clock.advance(999);
    await storage.exportCSV([tea()]);
    clock.advance(1);
    await storage.exportCSV([]);

    expect(readdirSync(directory).sort()).toEqual(['250316140509.csv', '250316140510.csv']);
    expect(readFileSync(`${directory}/250316140509.csv`, 'utf8')).toBe(
      'Qte,Item,Price,Total,Discount,Vat\r\n2.0,Tea,2.5,5.0,0.0,0.0',
    );
  });

  it('asks for a missing permission before anything is written, and not when it is granted', async () => {
    const asked = setUp({ granted: false });
    await asked.storage.exportCSV([tea()]);
    expect(asked.files.events).toEqual(['request permission', 'write 250316140509.csv']);

    const granted = setUp();
    await granted.storage.exportCSV([tea()]);
    expect(granted.files.events).toEqual(['write 250316140509.csv']);
  });

  it('fails without writing when the permission is refused, and asks again next time', async () => {
    const { directory, files, storage } = setUp({ granted: false, answer: false });
    await expect(storage.exportTxt('x')).rejects.toThrow(/No permission/);
    await expect(storage.writeBytes(new Uint8Array([1]), 'a.png')).rejects.toThrow(/No permission/);
    expect(files.events).toEqual(['request permission', 'request permission']);
    expect(() => readdirSync(directory)).toThrow(/ENOENT/);
  });

  it('fails when the file cannot be written', async () => {
    const { directory, storage } = setUp();
    mkdirSync(join(directory, '250316140509.txt'), { recursive: true });
    await expect(storage.exportTxt('x')).rejects.toThrow(/EISDIR/);
  });
});
