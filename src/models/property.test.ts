/*
 * Exercises the settings record against a temporary SQLite database that already holds the seeded
 * rows. A typical case changes rows with SQL, loads them into a `Property`, saves it, and reads
 * the outcome back twice over: through a second `Property`, and as the raw values of a label. The
 * raw reading is needed because `load` takes the first row of a label, so duplicates or a row that
 * was never added would not show in the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../db/localdb.ts';
import { appStores } from '../db/stores.ts';
import { useTempDatabase } from '../platform/sqlite/tempDatabase.node.ts';
import { MissingSettingError, Property } from './property.ts';

const db = () => new Localdb();
const allSettings = () => appStores().settings.rows();
/**
 * Yields one entry per row, in id order: [] means that the label has no row, and two entries mean
 * a duplicate.
 */
const values = async (label: string) =>
  (await db().query('SELECT value FROM settings WHERE label = ? ORDER BY id', [label])).map(
    (row) => row['value'],
  );
/**
 * Changes existing rows only; a label without a row stays without one, so cases that need a new
 * row insert it.
 */
const setValue = (label: string, value: string) =>
  db().update('UPDATE settings SET value = ? WHERE label = ?', [value, label]);

// The cases count on starting from the seeded rows alone; rows left over from another case would
// upset the checks for [] and the row count.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useTempDatabase();
});

describe('Property', () => {
  it('holds the stated values before load, and the stored ones after', async () => {
    const property = new Property();
    // The spread copies the public fields and leaves out the private `#stored`, so a field added
    // to the record has to be listed here with its starting value.
    expect({ ...property }).toEqual({
      currency: '$',
      quantity: '',
      date: '',
      title: '',
      header: '',
      footer: '',
      logo: '',
      titleAlign: 'left',
      headerAlign: 'left',
      footerAlign: 'left',
      logoAlign: 'left',
      dateAlign: 'left',
      printer: '',
      size: '',
      type: '',
      titleShow: false,
      headerShow: false,
      footerShow: false,
      logoShow: false,
      dateShow: false,
      numberingShow: false,
      qrShow: false,
      qr: '',
      qrAlign: 'center',
      qrCaption: 'Scan to pay',
      cashDrawer: false,
      backupReminder: true,
      codeTable: '',
      printerProfiles: '',
    });

    property.load(await allSettings());
    expect(property).toMatchObject({
      currency: '$',
      title: 'RECEIPT TITLE',
      date: 'E d MMM yyyy HH:mm:ss',
      footer: 'THANK YOU',
      header: '20031 You can edit this header on settings, Country',
      titleShow: true,
      logoShow: true,
      dateShow: true,
      headerShow: true,
      footerShow: true,
      numberingShow: false,
    });
  });

  // `#set` compares with === 'true', so neither another case nor a leading blank is forgiven.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
    ['', false],
    ['false', false],
  ])('loads the flag value "%s" as %s', async (stored, expected) => {
    await setValue('headerShow', stored);
    const property = new Property();
    property.load(await allSettings());
    expect(property.headerShow).toBe(expected);
  });

  it('loads the first row of an exactly matching label', async () => {
    await db().insert("INSERT INTO settings(label, value) VALUES('currency', '€')");
    await db().insert("INSERT INTO settings(label, value) VALUES('Title', 'Capital')");
    const rows = await allSettings();
    const property = new Property();
    property.load(rows);
    expect(property.currency).toBe('$');
    expect(property.title).toBe('RECEIPT TITLE');
    // `load` does not sort: with the rows turned round, the inserted '€' row comes ahead of the
    // seeded '$' one and wins. The copy is needed because `reverse` works in place.
    property.load([...rows].reverse());
    expect(property.currency).toBe('€');
  });

  it('stops at a missing label, keeping the fields before it and leaving the rest', async () => {
    await setValue('title', 'Loaded');
    await setValue('quantity', 'kg');
    const rows = (await allSettings()).filter((row) => row.label !== 'logoShow');
    const property = new Property();
    // `logo` is read before `logoShow`, so this value gives way to the stored "" before the load
    // throws; `quantity` is read later, so its stored 'kg' never arrives.
    property.logo = 'before';

    expect(() => property.load(rows)).toThrow(MissingSettingError);
    expect(property.title).toBe('Loaded');
    expect(property.logo).toBe('');
    expect(property.logoShow).toBe(false);
    expect(property.quantity).toBe('');
  });

  it('saves flags as "true" or "false", text unchanged, and leaves printer, size and type alone', async () => {
    await setValue('printer', 'AA:BB:CC:DD:EE:FF');
    await setValue('size', '80');
    await setValue('type', '2');
    // With two rows for one label, a save has to write both, not just the one that `load` read.
    await db().insert("INSERT INTO settings(label, value) VALUES('footer', 'second footer row')");
    const property = new Property();
    property.load(await allSettings());
    // These three now differ from the stored values, so a save that wrote them would show in the
    // reloaded record.
    property.printer = '';
    property.size = '58';
    property.type = '';
    // Quotes and a line break have to come back unchanged; spliced into SQL text, the apostrophe
    // would end the string early.
    property.footer = 'Thanks, "friend"\nIt\'s been a pleasure';
    property.currency = "O'Neil's";
    property.titleShow = false;

    await property.save();
    const reloaded = new Property();
    reloaded.load(await allSettings());

    expect(await values('numberingShow')).toEqual(['false']);
    expect(await values('titleShow')).toEqual(['false']);
    expect(await values('dateShow')).toEqual(['true']);
    expect(await values('footer')).toEqual([property.footer, property.footer]);
    expect(reloaded).toMatchObject({ footer: property.footer, currency: "O'Neil's", titleShow: false });
    expect(reloaded).toMatchObject({ printer: 'AA:BB:CC:DD:EE:FF', size: '80', type: '2' });
  });

  it('reads the payment code off until its rows are saved, then adds them once and reads them back', async () => {
    expect(await values('qr')).toEqual([]);
    const property = new Property();
    property.load(await allSettings());
    expect(property).toMatchObject({ qrShow: false, qr: '', qrAlign: 'center', qrCaption: 'Scan to pay' });

    await property.save();
    expect(await values('qrShow')).toEqual(['false']);
    expect(await values('qrCaption')).toEqual(['Scan to pay']);

    // The placeholder is stored as typed. The empty caption gets a row of its own, and since only
    // a missing row keeps the field as it was, "" wins over 'Scan to pay' on reload.
    Object.assign(property, {
      qrShow: true,
      qr: 'upi://pay?pa=NAME@BANK&am={total}&cu=INR\nsecond line',
      qrAlign: 'right',
      qrCaption: '',
    });
    await property.save();
    const reloaded = new Property();
    reloaded.load(await allSettings());
    expect(reloaded).toMatchObject({ qrShow: true, qr: property.qr, qrAlign: 'right', qrCaption: '' });
    expect(await values('qr')).toEqual([property.qr]);
    expect(await values('qrAlign')).toEqual(['right']);
  });

  it('reads the cash drawer off until its row is saved, then adds it once and reads it back', async () => {
    expect(await values('cashDrawer')).toEqual([]);
    const property = new Property();
    property.load(await allSettings());
    expect(property.cashDrawer).toBe(false);
    // Stores the flag even at its starting value, so the next save meets an existing row and must
    // change it, not add a second.
    await property.save();
    expect(await values('cashDrawer')).toEqual(['false']);
    property.cashDrawer = true;
    await property.save();
    const reloaded = new Property();
    reloaded.load(await allSettings());
    expect(reloaded.cashDrawer).toBe(true);
    expect(await values('cashDrawer')).toEqual(['true']);
  });

  it('reads the backup reminder on while its row is missing, as a backup from before it restores, then stores it', async () => {
    const property = new Property();
    property.load(await allSettings());
    expect(property.backupReminder).toBe(true);

    property.backupReminder = false;
    await property.save();
    expect(await values('backupReminder')).toEqual(['false']);
    const reloaded = new Property();
    reloaded.load(await allSettings());
    expect(reloaded.backupReminder).toBe(false);
    // Saving a record loaded as off must keep 'false' and not bring back the starting value of
    // true.
    await reloaded.save();
    expect(await values('backupReminder')).toEqual(['false']);
  });

  it('reads a missing codeTable row as "", adds it at the first save of another value, and keeps one row', async () => {
    // The 21 labels that `load` requires, plus ADMOB_VIDEO.
    expect(await allSettings()).toHaveLength(22);
    const property = new Property();
    property.load(await allSettings());
    expect(property.codeTable).toBe('');

    // While the value is "", `save` passes the label in the list of rows to update only, so no row
    // appears.
    await property.save();
    expect(await values('codeTable')).toEqual([]);

    // The third step shows that "" is written into a row that exists and does not delete it; the
    // fourth, that the row is then reused.
    const steps: Array<{ save: string; stored: string[] }> = [
      { save: '858', stored: ['858'] },
      { save: '1252', stored: ['1252'] },
      { save: '', stored: [''] },
      { save: '858', stored: ['858'] },
    ];
    for (const { save, stored } of steps) {
      property.codeTable = save;
      await property.save();
      const reloaded = new Property();
      reloaded.load(await allSettings());
      // The second argument of `expect` names the step in a failure message, as the loop runs them
      // all in one case.
      expect({ stored: await values('codeTable'), loaded: reloaded.codeTable }, save).toEqual({
        stored,
        loaded: save,
      });
    }
  });

  it('reads a missing printerProfiles row as no profile, and a save neither adds nor changes it', async () => {
    const property = new Property();
    property.load(await allSettings());
    expect(property.printerProfiles).toBe('');
    await property.save();
    expect(await values('printerProfiles')).toEqual([]);

    const stored = '{"virtual:paper":{"offered":true}}';
    await db().insert("INSERT INTO settings(label, value) VALUES('printerProfiles', ?)", [stored]);
    property.load(await allSettings());
    // Emptied in the record only: if `save` wrote this field, the stored profiles would be lost.
    property.printerProfiles = '';
    await property.save();
    expect(await values('printerProfiles')).toEqual([stored]);
    // A save does not refresh the record; the field stays "" until the next load.
    expect(property.printerProfiles).toBe('');
    property.load(await allSettings());
    expect(property.printerProfiles).toBe(stored);
  });

  it('updates the rows whose label matches regardless of case, and only those', async () => {
    // In an SQL LIKE pattern "_" matches any single character, so a bare LIKE on ADMOB_VIDEO would
    // change this row too.
    await db().insert("INSERT INTO settings(label, value) VALUES('ADMOBxVIDEO', 'untouched')");
    await Property.update('PRINTER', '11:22:33:44:55:66');
    await Property.update('ADMOB_VIDEO', '2024-03-07 14:05:09');
    await Property.update('no such label', 'x');

    expect(await values('printer')).toEqual(['11:22:33:44:55:66']);
    expect(await values('ADMOB_VIDEO')).toEqual(['2024-03-07 14:05:09']);
    expect(await values('ADMOBxVIDEO')).toEqual(['untouched']);
    expect(await values('no such label')).toEqual([]);
  });

  it('reads one value with getParameter, and fails for a label that matches no row', async () => {
    await setValue('ADMOB_VIDEO', '2024-03-07 14:05:09');
    // Found despite the different case, whereas `load` compares labels exactly.
    expect(await Property.getParameter('admob_video')).toBe('2024-03-07 14:05:09');
    await expect(Property.getParameter('nothing')).rejects.toThrow(MissingSettingError);
  });

  it('reports a failed write to the caller, and a save stores all of its fields or none', async () => {
    // Makes the update of one label fail while the other rows stay writable, which a save needs in
    // order to fail halfway.
    await db().query(
      "CREATE TRIGGER refuse_footer BEFORE UPDATE ON settings WHEN OLD.label = 'footer' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const property = new Property();
    property.load(await allSettings());
    property.currency = '€';
    await expect(property.save()).rejects.toThrow('disk full');
    await expect(Property.update('footer', 'x')).rejects.toThrow('disk full');
    // `currency` stands ahead of `footer` in the list that `save` hands over, yet it still reads
    // '$': the failure on the footer leaves no part of the save behind.
    expect(await values('currency')).toEqual(['$']);
    // Without its table, even a single update has to reject with the database's own message, not
    // end quietly as it does for an unknown label.
    await db().update('DROP TABLE settings');
    await expect(Property.update('printer', 'x')).rejects.toThrow('no such table: settings');
  });
});
