/*
 * Drives the printer sheet's state without its view, against a fake printer link and a temporary
 * settings database. A typical test saves a printer in `screen.property`, opens the sheet with
 * `prepareModalPrint`, then presses the button or makes a choice. The results are read in three
 * places: the sheet's own fields, the calls and tickets the fake link recorded, and the stored
 * settings rows. `states` adds the order of events, one entry per announcement, so tests that
 * compare it whole clear it after their set-up. Opening must come before pressing or choosing,
 * because those steps throw without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../../db/localdb.ts';
import { Property } from '../../../models/property.ts';
import { FakePrinterLink } from '../../../platform/printerLink/fakePrinterLink.node.ts';
import { readRows, useTempDatabase } from '../../../platform/sqlite/tempDatabase.node.ts';
import { UnprintableCharacterError } from '../../../print/ticketErrors.ts';
import {
  CHOICE_NOT_SAVED,
  PrinterSheetState,
  PRINTING_FAILED,
  type PrinterSheetScreen,
} from './printerSheetState.ts';

/**
 * Seven bytes, so a write of it is recorded as "write 7". The sheet passes the ticket on without
 * looking inside it.
 */
const TICKET = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a, 0x1d, 0x56, 0x30]);
const SHOP = { name: 'Shop printer', address: 'ble:shop' };
const BAR = { name: 'Bar printer', address: 'ble:bar' };

let path: string;
let link: FakePrinterLink;
let screen: PrinterSheetScreen & { property: Property };
let sheet: PrinterSheetState;
/** The button and the connection line after each rebuild of the sheet. */
let states: string[];

// The database is set up before the sheet is built, since the sheet's constructor takes the app's
// settings store by default.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path } = useTempDatabase());
  link = new FakePrinterLink();
  link.devices = [SHOP, BAR];
  // Connecting succeeds for the addresses in this set; tests empty it to make a printer stay away.
  link.reachable = new Set([SHOP.address, BAR.address]);
  screen = { property: new Property(), prepareBytesToPrint: () => Promise.resolve(TICKET) };
  // Both printers were offered the test page before: "Print" prints. The offer is tested apart.
  screen.property.printerProfiles = JSON.stringify({
    [SHOP.address]: { offered: true },
    [BAR.address]: { offered: true },
  });
  sheet = new PrinterSheetState(link);
  // Without this the sheet would stay closed: `prepareModalPrint` returns before opening while the
  // screen is not attached. It also starts the watch for a lost link.
  sheet.attach();
  states = [];
  // Records announcements, not changes, so two equal entries in a row mean that something other
  // than the button or the connection line was announced.
  sheet.subscribe(() => {
    states.push(`${sheet.buttonState} / ${sheet.connected ? 'connected' : 'not connected'}`);
  });
});

// The settings writes are not waited for by the sheet; each test's writes finish in its own file.
afterEach(() => new Localdb().query('SELECT 1'));

/** The settings row `label` as stored, once every write issued so far has run. */
async function storedSetting(label: string): Promise<unknown> {
  // Waits behind the writes already issued, so that the direct read of the file below sees their
  // result. A label without a row gives undefined.
  await new Localdb().query('SELECT 1');
  return readRows(path, `SELECT value FROM settings WHERE label = '${label}'`)[0]?.['value'];
}

describe('the button', () => {
  it('goes from Connect through Connecting to Print, and through Printing back to Print', async () => {
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    expect(sheet.isOpen).toBe(true);
    expect(sheet.buttonState).toBe('Connect');

    // Drops the two entries of the opening itself: one after the link's answers, one when the
    // sheet opens.
    states = [];
    await sheet.press();
    await sheet.press();

    // Two announcements per press: one when the wait starts and one when it ends. The second press
    // prints directly because the shop printer's profile says the test page was already offered.
    expect(states).toEqual([
      'Connecting... / not connected',
      'Print / connected',
      'Printing... / connected',
      'Print / connected',
    ]);
    expect(link.calls).toEqual([`connect ${SHOP.address}`, `write ${TICKET.length}`]);
    expect(link.written).toEqual([TICKET]);
    expect(sheet.printFailure).toBe('');
  });

  // A failed connect needs one press. A failed write needs two, the first to connect and the
  // second to print. The button then still says Print, because the link is asked for its state
  // again after a failure and the printer is still there.
  it.each([
    ['a failed connect', () => (link.reachable = new Set()), 1, 'Connect / not connected', ''],
    ['a failed write', () => (link.writeSucceeds = false), 2, 'Print / connected', PRINTING_FAILED],
  ])('after %s it shows what happened', async (_case, breakLink, presses, after, failure) => {
    breakLink();
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    for (let press = 0; press < presses; press += 1) await sheet.press();
    expect(states.at(-1)).toBe(after);
    expect(sheet.busy).toBe(false);
    expect(sheet.printFailure).toBe(failure);
  });

  // The ticket is made before the printer's status is asked and before any write, so a rejection
  // here leaves the link untouched. The message reaches the user unchanged because the error is a
  // `TicketError`; another kind would show the general failure text.
  it('ends the wait with the cause when the ticket cannot be made, and sends nothing', async () => {
    const cause = new UnprintableCharacterError('€', '€');
    screen.prepareBytesToPrint = () => Promise.reject(cause);
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    await sheet.press();
    states = [];
    await sheet.press();

    expect(states).toEqual(['Printing... / connected', 'Print / connected']);
    expect(sheet.printFailure).toBe(cause.message);
    expect(sheet.printFailure).toContain('Print the receipt as an image');
    expect(link.written).toEqual([]);
  });

  // The saved printer is handed to the link as it stands, so the recorded call ends right after
  // the space. The refused connect brings the button back to Connect.
  it('hands the empty text to connect when no printer was ever chosen', async () => {
    link.devices = [];
    await sheet.prepareModalPrint(screen);
    await sheet.press();
    expect(sheet.pairedDevices).toEqual([]);
    expect(link.calls).toEqual(['connect ']);
    expect(sheet.buttonState).toBe('Connect');
  });
});

describe('a lost printer', () => {
  // Each test here starts connected to the shop printer, with that first connect already in
  // `link.calls`.
  beforeEach(async () => {
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    await sheet.press();
    states = [];
  });

  it('shows "Printer is not connected" and Connect as soon as the link is lost, and connects again', async () => {
    // The loss is announced within this call, so the next line can check it without waiting.
    link.loseConnection();
    expect(states).toEqual(['Connect / not connected']);

    await sheet.choosePrinter(SHOP.address);
    expect(states.at(-1)).toBe('Print / connected');
    // No disconnect between the two, because the address chosen equals the saved one. The first
    // connect comes from the set-up above.
    expect(link.calls).toEqual([`connect ${SHOP.address}`, `connect ${SHOP.address}`]);
  });

  // With one failing write, a reachable printer gives write, connect, write and one printed
  // ticket. If the connect in between fails, no second write is tried and the sheet ends
  // unconnected with the failure shown.
  it.each([
    {
      case: 'takes the link again',
      reachable: true,
      calls: ['write', 'connect', 'write'],
      after: 'Print / connected',
      failure: '',
      printed: 1,
    },
    {
      case: 'stays away',
      reachable: false,
      calls: ['write', 'connect'],
      after: 'Connect / not connected',
      failure: PRINTING_FAILED,
      printed: 0,
    },
  ])(
    'after a failed write connects once more; a printer that $case',
    async ({ reachable, calls, after, failure, printed }) => {
      link.failingWrites = 1;
      if (!reachable) link.reachable = new Set();
      // Empties the fake's own array in place, which removes the connect of the set-up from the
      // comparison below.
      link.calls.length = 0;
      await sheet.press();

      // Keeps the first word of each call, so "write 7" counts as "write" and the number of bytes
      // does not matter.
      expect(link.calls.map((call) => call.split(' ')[0])).toEqual(calls);
      expect(states.at(-1)).toBe(after);
      expect(sheet.printFailure).toBe(failure);
      expect(link.written).toHaveLength(printed);
    },
  );

  // Uses a second state on the same link, since the shared `sheet` stays attached and would hear
  // the loss. `connected` is set by hand, so it staying true shows that the watcher is gone.
  it('stops following the link once the print screen is left', () => {
    const detached = new PrinterSheetState(link);
    const detach = detached.attach();
    detach();
    detached.connected = true;
    link.loseConnection();
    expect(detached.connected).toBe(true);
  });
});

describe('prepareModalPrint', () => {
  it.each([
    [true, true],
    [false, true],
    [true, false],
    [false, false],
  ])(
    'shows permission %s and adapter %s as the link answers, and still offers Connect',
    async (permission, enabled) => {
      // Neither answer holds back the opening; the button depends on `busy` and `connected` alone.
      link.permission = permission;
      link.enabled = enabled;
      await sheet.prepareModalPrint(screen);
      expect([sheet.permissionGranted, sheet.bluetoothEnabled]).toEqual([permission, enabled]);
      expect(sheet.isOpen).toBe(true);
      expect(sheet.buttonState).toBe('Connect');
    },
  );

  it('asks the link afresh at each opening while busy and the drop-down texts stay', async () => {
    await sheet.prepareModalPrint(screen);
    await sheet.choosePrinter(SHOP.address);
    await sheet.chooseSize('58');
    sheet.busy = true;
    sheet.closed();
    // Changes the link silently, unlike `loseConnection`, so the sheet can learn of it only by
    // asking at the next opening.
    link.connectedTo = null;
    link.enabled = false;

    await sheet.prepareModalPrint(screen);
    expect(sheet.isOpen).toBe(true);
    expect(sheet.connected).toBe(false);
    expect(sheet.bluetoothEnabled).toBe(false);
    expect(sheet.busy).toBe(true);
    expect([sheet.printerController, sheet.sizeController]).toEqual([SHOP.name, '58 mm']);
  });

  it('does not open the sheet when the print screen was left meanwhile', async () => {
    const other = new PrinterSheetState(link);
    const detach = other.attach();
    // Not awaited yet: the opening is still waiting for the link's first answer when the screen is
    // left. The check after the last answer then keeps the sheet closed.
    const opening = other.prepareModalPrint(screen);
    detach();
    await opening;
    expect(other.isOpen).toBe(false);
  });
});

describe('choosing', () => {
  it('another printer while connected disconnects, stores it, and connects to it', async () => {
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    await sheet.press();
    states = [];
    await sheet.choosePrinter(BAR.address);

    // The first entry follows the disconnect and the second the new printer's name and saved
    // address, which is why they look alike. The last two belong to the connect.
    expect(states).toEqual([
      'Connect / not connected',
      'Connect / not connected',
      'Connecting... / not connected',
      'Print / connected',
    ]);
    expect(link.calls).toEqual([`connect ${SHOP.address}`, 'disconnect', `connect ${BAR.address}`]);
    expect(screen.property.printer).toBe(BAR.address);
    expect(sheet.printerController).toBe(BAR.name);
    expect(await storedSetting('printer')).toBe(BAR.address);
  });

  it('the printer already chosen connects again without a disconnect', async () => {
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    await sheet.choosePrinter(SHOP.address);
    expect(link.calls).toEqual([`connect ${SHOP.address}`]);
    expect(sheet.connected).toBe(true);
  });

  it('a pairing entry lets the user pick a printer, which is then chosen by its own address', async () => {
    const picked = { name: 'New printer', address: 'serial:bt-1' };
    link.pickable = picked;
    link.reachable.add(picked.address);
    await sheet.prepareModalPrint(screen);
    const [entry] = sheet.pairingEntries;
    // The pairing entry's address only starts the picking. The picked device's own address
    // replaces it before anything is stored or connected.
    await sheet.choosePrinter(entry?.address ?? '');

    expect(sheet.pairedDevices).toContainEqual(picked);
    expect(screen.property.printer).toBe(picked.address);
    expect(sheet.connected).toBe(true);
    expect(await storedSetting('printer')).toBe(picked.address);
  });

  // No `pickable` is set here, so pairing yields no device and the choice ends before storing or
  // disconnecting. The stored row stays empty because the shop address was put only in the
  // property in memory.
  it('a cancelled pairing changes nothing', async () => {
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    await sheet.choosePrinter(sheet.pairingEntries[0]?.address ?? '');
    expect(screen.property.printer).toBe(SHOP.address);
    expect(link.calls).toEqual(['pair pair:fake']);
    expect(await storedSetting('printer')).toBe('');
  });

  it.each([
    ['size', '72', '72 mm'],
    ['type', '2', 'GS v 0'],
  ] as const)('a %s stores %s at once and shows %s, touching nothing else', async (field, value, label) => {
    await sheet.prepareModalPrint(screen);
    const storing = field === 'size' ? sheet.chooseSize(value) : sheet.chooseType(value);

    // Checked before `storing` is awaited: the property and the shown text change at once, and
    // only the database write is still running.
    expect(screen.property[field]).toBe(value);
    expect(field === 'size' ? sheet.sizeController : sheet.typeController).toBe(label);
    await storing;
    expect(await storedSetting(field)).toBe(value);
    expect(link.calls).toEqual([]);
  });
});

describe('a choice that cannot be stored', () => {
  it.each<[string, (sheet: PrinterSheetState) => Promise<void>]>([
    ['printer', (sheet) => sheet.choosePrinter(SHOP.address)],
    ['size', (sheet) => sheet.chooseSize('80')],
    ['type', (sheet) => sheet.chooseType('2')],
  ])('of %s is shown, and cleared by the next one stored', async (label, choose) => {
    await sheet.prepareModalPrint(screen);
    // Makes the database refuse updates of this one row, so the failure comes from a real write
    // and passes through the sheet's own error handling.
    await new Localdb().query(
      `CREATE TRIGGER refuse BEFORE UPDATE ON settings WHEN OLD.label = '${label}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await choose(sheet);
    expect(sheet.choiceFailure).toBe(CHOICE_NOT_SAVED);
    expect(await storedSetting(label)).toBe('');

    await new Localdb().query('DROP TRIGGER refuse');
    // Repeats the same choice. That is enough even for the printer, whose address is stored before
    // it is compared with the current one.
    await choose(sheet);
    expect(sheet.choiceFailure).toBe('');
    expect(await storedSetting(label)).not.toBe('');
  });
});

describe("the printer's own status", () => {
  // Only the last three statuses hold the ticket back. A printer that cannot tell its status still
  // gets it.
  it.each([
    { status: 'ready', printed: 1 },
    { status: 'unknown', printed: 1 },
    { status: 'paper-out', printed: 0 },
    { status: 'cover-open', printed: 0 },
    { status: 'offline', printed: 0 },
  ] as const)('a printer saying $status gets $printed ticket', async ({ status, printed }) => {
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    await sheet.press();
    link.status = status;
    await sheet.press();
    expect(link.written).toHaveLength(printed);
    expect(sheet.printerStatus).toBe(status);
    expect(sheet.busy).toBe(false);
    // A ticket held back by the status is not reported as a failed print; `printerStatus` carries
    // the reason instead.
    expect(sheet.printFailure).toBe('');
  });

  it('tells a status that changed while the ticket printed', async () => {
    screen.property.printer = SHOP.address;
    await sheet.prepareModalPrint(screen);
    await sheet.press();
    link.status = 'ready';
    screen.prepareBytesToPrint = () => Promise.resolve(TICKET);
    // Bound to the link because the method is replaced just below and the wrapper still has to
    // call the original one.
    const writeBytes = link.writeBytes.bind(link);
    link.writeBytes = async (bytes, watch) => {
      const written = await writeBytes(bytes, watch);
      // Set only after the write, so the question before the ticket still gets "ready" and lets it
      // go. The question after it gets "paper-out", which is the status the sheet ends with.
      link.status = 'paper-out';
      return written;
    };
    await sheet.press();
    expect(link.written).toEqual([TICKET]);
    expect(sheet.printerStatus).toBe('paper-out');
  });
});
