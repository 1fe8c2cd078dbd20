import { mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { fixedClock } from '../models/clock.ts';
import { Item } from '../models/item.ts';
import { NodeExportFiles } from '../platform/files/nodeExportFiles.node.ts';
import type { SharedFile } from '../platform/share/shareSheet.ts';
import { exportActions, type ExportingScreen } from './exportActions.ts';
import { FileStorage } from './fileStorage.ts';

const AT = new Date(2025, 2, 16, 14, 5, 9).getTime();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01]);

function setUp({ captureFails = false } = {}) {
  const directory = join(mkdtempSync(join(tmpdir(), 'kestrelon-export-')), 'Download');
  const files = new NodeExportFiles(directory);
  const clock = fixedClock(AT);
  const receipt = new CalculatriceModel(clock);
  receipt.items.push(Object.assign(new Item('Tea', 2.5, 0, 0), { quantity: 2 }));
  const shared: SharedFile[] = [];
  const errors: unknown[] = [];
  const actions = exportActions({
    storage: new FileStorage({ files, clock, log: () => undefined }),
    files,
    share: { shareFile: (file) => Promise.resolve(void shared.push(file)) },
    receipt,
    clock,
    showDialog: (path) => files.events.push(`dialog ${path}`),
    logError: (error) => errors.push(error),
  });
  const screen: ExportingScreen = {
    property: { title: 'Shop', header: 'H', date: 'HH:mm', quantity: '', currency: '$', footer: 'F' },
    _capturePng: () => Promise.resolve(captureFails ? undefined : PNG),
  };
  return { directory, files, shared, errors, actions, screen };
}

describe('export actions', () => {
  it.each([
    {
      action: 'exportCsv' as const,
      name: '250316140509.csv',
      bytes: Buffer.from('Qte,Item,Price,Total,Discount,Vat\r\n2.0,Tea,2.5,5.0,0.0,0.0'),
    },
    {
      action: 'exportText' as const,
      name: '250316140509.txt',
      bytes: Buffer.from(
        'Shop\n\n-------------------------------\nH\n\n14:05\n\nQty\tItem\t\t\tPrice\tTotal\n' +
          '2\t\tTea\t\t\t2.5$\t\t5.00$\n\nTOTAL 5.0$\n\nF',
      ),
    },
    { action: 'exportImage' as const, name: '250316140509.png', bytes: Buffer.from(PNG) },
  ])('$action writes $name, asks for the permission again, confirms, then opens it', async (row) => {
    const { directory, files, errors, actions, screen } = setUp();
    await actions[row.action](screen);

    expect(readFileSync(join(directory, row.name))).toEqual(row.bytes);
    expect(files.events).toEqual([
      `write ${row.name}`,
      'request permission',
      `dialog ${directory}/${row.name}`,
      `open ${row.name}`,
    ]);
    expect(errors).toEqual([]);
  });

  it.each(['exportCsv', 'exportText', 'exportImage'] as const)(
    '%s ends without a dialog when the file cannot be written',
    async (action) => {
      const { directory, files, errors, actions, screen } = setUp();
      for (const extension of ['csv', 'txt', 'png']) {
        mkdirSync(join(directory, `250316140509.${extension}`), { recursive: true });
      }
      await expect(actions[action](screen)).resolves.toBeUndefined();

      expect(files.events.filter((event) => !event.startsWith('write'))).toEqual([]);
      expect(errors).toHaveLength(1);
    },
  );

  it('writes no image and opens nothing when the capture gives none, the folder made ready', async () => {
    const { directory, files, actions, screen } = setUp({ captureFails: true });
    await actions.exportImage(screen);
    expect(readdirSync(directory)).toEqual([]);
    expect(files.events).toEqual([]);
  });

  it('shares exactly one PNG under the stamp, writing nothing and showing no dialog', async () => {
    const { directory, files, shared, actions, screen } = setUp();
    await actions.share(screen);
    expect(shared).toEqual([
      { title: 'Shop', fileName: '250316140509.png', bytes: PNG, mimeType: 'image/png', text: '' },
    ]);
    expect(files.events).toEqual([]);
    expect(() => readdirSync(directory)).toThrow(/ENOENT/);
  });

  it('shares nothing when the capture gives no image', async () => {
    const { shared, actions, screen } = setUp({ captureFails: true });
    await actions.share(screen);
    expect(shared).toEqual([]);
  });
});
