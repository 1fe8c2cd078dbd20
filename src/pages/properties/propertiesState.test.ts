import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../db/localdb.ts';
import { fixedClock } from '../../models/clock.ts';
import { nodeImageCodec } from '../../platform/image/nodeImageCodec.node.ts';
import { MemoryLogoStore } from '../../platform/logoStore/memoryLogoStore.node.ts';
import { pngOf } from '../../print/ticketFixtures.node.ts';
import type { FilePicker } from '../../platform/picker/filePicker.ts';
import { readRows, useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { PropertiesState } from './propertiesState.ts';

let path: string;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
});

const LAUNCH = new Date(2026, 2, 7, 14, 5, 9).getTime();
const logoFile = (name: string, rows = ['#']) => new File([pngOf(rows).slice()], name);

/** A picker that hands out the given files in turn, then reports a cancelled chooser. */
function pickerOf(...files: File[]): FilePicker {
  return { pickOne: () => Promise.resolve(files.shift() ?? null) };
}

function screen(picker: FilePicker = pickerOf()) {
  const logos = new MemoryLogoStore();
  const controller = new PropertiesState({
    clock: fixedClock(LAUNCH),
    picker,
    logos,
    codec: nodeImageCodec,
  });
  return { controller, logos };
}

const stored = (label: string) =>
  readRows(path, `SELECT value FROM settings WHERE label = '${label}'`).map((row) => row['value']);
const failWritesOf = (label: string) =>
  new Localdb().query(
    `CREATE TRIGGER full_${label} BEFORE UPDATE ON settings WHEN OLD.label = '${label}'
     BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );

describe('the receipt settings screen', () => {
  it('shows the stored settings of a new database with the example of the date pattern', async () => {
    const { controller } = screen();
    await controller.initProperty();
    expect(controller.property).toMatchObject({
      currency: '$',
      quantity: '',
      numberingShow: false,
      logo: '',
      logoShow: true,
      date: 'E d MMM yyyy HH:mm:ss',
      title: 'RECEIPT TITLE',
      header: '20031 You can edit this header on settings, Country',
      footer: 'THANK YOU',
      titleShow: true,
      headerShow: true,
      footerShow: true,
      dateShow: true,
      logoAlign: 'left',
      dateAlign: 'left',
      titleAlign: 'left',
    });
    expect(controller.example).toBe('Sat 7 Mar 2026 14:05:09');
    controller.setDate('');
    expect(controller.example).toBe('');
  });

  it.each([
    ['currency', 'ABCDEFGHIJK', 'ABCDEFGHIJ'],
    ['quantity', 'kg.x', 'kg.'],
    ['footer', 'x'.repeat(300), 'x'.repeat(255)],
  ] as const)('keeps %s to its limit', (field, typed, kept) => {
    const { controller } = screen();
    controller.setText(field, typed);
    expect(controller.property[field]).toBe(kept);
  });

  it('stores nothing until saved, then every edit but the printer choices', async () => {
    await new Localdb().update("UPDATE settings SET value = 'AA:BB' WHERE label = 'printer'");
    const { controller } = screen();
    await controller.initProperty();
    controller.setText('currency', '€');
    controller.setText('header', 'Line "one"\nLine \'two\'');
    controller.setFlag('numberingShow', true);
    controller.setFlag('footerShow', false);
    controller.setAlign('titleAlign', 'center');
    controller.setDate('dd/MM/yyyy');
    controller.setCodeTable('858');
    controller.property.printer = 'changed in memory only';
    expect([stored('currency'), stored('codeTable')]).toEqual([['$'], []]);

    expect(await controller.save()).toBe('saved');
    const again = screen().controller;
    await again.initProperty();
    expect(again.property).toMatchObject({
      currency: '€',
      footer: 'THANK YOU',
      numberingShow: true,
      footerShow: false,
      titleAlign: 'center',
      date: 'dd/MM/yyyy',
      codeTable: '858',
      printer: 'AA:BB',
    });
    expect([stored('numberingShow'), stored('size'), stored('type')]).toEqual([['true'], [''], ['']]);
  });

  it('reports a save that did not reach the database, keeps the edits and lets the user retry', async () => {
    const { controller } = screen();
    await controller.initProperty();
    await failWritesOf('footer');
    controller.setText('footer', 'Bye');

    expect(await controller.save()).toBe('failed');
    expect(controller.saving).toBe(false);
    expect(controller.property.footer).toBe('Bye');
    expect(stored('footer')).toEqual(['THANK YOU']);

    await new Localdb().query('DROP TRIGGER full_footer');
    expect(await controller.save()).toBe('saved');
    expect(stored('footer')).toEqual(['Bye']);
  });

  it('writes nothing over settings it could not read, and waits for a read under way', async () => {
    await new Localdb().query('ALTER TABLE settings RENAME TO settings_away');
    const unread = screen().controller;
    expect(await unread.initProperty()).toBe(false);
    await new Localdb().query('ALTER TABLE settings_away RENAME TO settings');
    unread.setText('footer', 'Bye');
    expect(await unread.save()).toBe('unread');
    expect([stored('title'), stored('footer')]).toEqual([['RECEIPT TITLE'], ['THANK YOU']]);

    const quick = screen().controller;
    const loading = quick.initProperty();
    expect(await quick.save()).toBe('saved');
    expect(await loading).toBe(true);
  });

  it('shows every stored setting when some have lost their rows, and "Save" stores those again', async () => {
    await new Localdb().update("UPDATE settings SET value = 'Corner shop' WHERE label = 'title'");
    await new Localdb().update("UPDATE settings SET value = 'true' WHERE label = 'numberingShow'");
    await new Localdb().delete("DELETE FROM settings WHERE label IN ('currency', 'logoShow')");
    const { controller } = screen();
    expect(await controller.initProperty()).toBe(true);
    // The rows after a missing one are read too, the last of them included.
    expect(controller.property).toMatchObject({
      currency: '$',
      title: 'Corner shop',
      logoShow: false,
      footer: 'THANK YOU',
      numberingShow: true,
    });
    controller.setText('currency', '€');

    expect(await controller.save()).toBe('saved');
    expect([stored('currency'), stored('logoShow'), stored('title')]).toEqual([
      ['€'],
      ['false'],
      ['Corner shop'],
    ]);
  });

  it('ignores a second save while the first is under way', async () => {
    const { controller } = screen();
    await controller.initProperty();
    const first = controller.save();
    expect(await controller.save()).toBe('busy');
    expect(await first).toBe('saved');
  });

  it('copies a chosen logo and stores its path at once, replacing the earlier copy', async () => {
    const { controller, logos } = screen(pickerOf(logoFile('shop.PNG'), logoFile('new.jpg')));
    await controller.initProperty();

    expect(await controller.chooseLogo()).toBe('uploaded');
    expect(controller.property.logo).toBe('/logos/1.png');
    expect(stored('logo')).toEqual(['/logos/1.png']);

    expect(await controller.chooseLogo()).toBe('uploaded');
    expect(stored('logo')).toEqual(['/logos/2.jpg']);
    expect([...logos.files.keys()]).toEqual(['/logos/2.jpg']);

    expect(await controller.chooseLogo()).toBe('cancelled');
    expect(controller.property.logo).toBe('/logos/2.jpg');
  });

  it.each([
    ['a text file', new File(['name,price'], 'notes.txt'), 'the file is neither a PNG nor a JPEG picture'],
    [
      'a picture 1 × 20,000 pixels',
      logoFile(
        'tall.png',
        Array.from({ length: 20_000 }, () => '#'),
      ),
      "scaled to the paper's width of 551 dots the picture is 11,020,000 dot rows long",
    ],
  ])('refuses %s when it is chosen, with the reason, and keeps the logo it had', async (_case, file, why) => {
    const { controller, logos } = screen(pickerOf(logoFile('shop.png'), file));
    await controller.initProperty();
    await controller.chooseLogo();

    expect(await controller.chooseLogo()).toBe('refused');
    expect(controller.logoRefusal).toContain(why);
    expect(stored('logo')).toEqual(['/logos/1.png']);
    expect([...logos.files.keys()]).toEqual(['/logos/1.png']);
  });

  it('reports a logo whose path could not be stored and keeps no copy of it', async () => {
    const { controller, logos } = screen(pickerOf(logoFile('shop.png')));
    await controller.initProperty();
    await failWritesOf('logo');

    expect(await controller.chooseLogo()).toBe('failed');
    expect(controller.property.logo).toBe('');
    expect(logos.files.size).toBe(0);
  });

  it('removes the logo at once, setting and copy', async () => {
    const { controller, logos } = screen(pickerOf(logoFile('shop.png')));
    await controller.initProperty();
    await controller.chooseLogo();

    expect(await controller.removeLogo()).toBe(true);
    expect(controller.property.logo).toBe('');
    expect(stored('logo')).toEqual(['']);
    expect(logos.files.size).toBe(0);
  });
});
