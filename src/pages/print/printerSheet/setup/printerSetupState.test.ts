/*
 * Drives a printer sheet over a fake printer link and a temporary database, checking the bytes
 * written as well as the settings kept. Each test gets a fresh link, property and sheet, connects
 * to a printer, then presses "Print" or works the set-up state directly. Loading the rows into a
 * new Property tells what was stored from what is merely held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localdb } from '../../../../db/localdb.ts';
import { appStores } from '../../../../db/stores.ts';
import { Property } from '../../../../models/property.ts';
import { FakePrinterLink } from '../../../../platform/printerLink/fakePrinterLink.node.ts';
import { readRows, useTempDatabase } from '../../../../platform/sqlite/tempDatabase.node.ts';
import { profileOf } from '../../../../print/printerProfile.ts';
import { composeTestPage } from '../../../../print/testPage.ts';
import { PrinterSheetState, type PrinterSheetScreen } from '../printerSheetState.ts';
import { NO_PROFILE, PROFILE_NOT_SAVED, TEST_PAGE_FAILED } from './printerSetupState.ts';

/**
 * ESC @, the letter A and a line feed: a short receipt, easily told from the test page.
 */
const TICKET = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a]);
const SHOP = { name: 'Shop printer', address: 'ble:shop' };
const VIRTUAL = { name: 'Virtual printer', address: 'virtual:paper' };

let path: string;
let link: FakePrinterLink;
let screen: PrinterSheetScreen & { property: Property };
let sheet: PrinterSheetState;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The temporary database has to be in place before the settings are loaded from it below.
  ({ path } = useTempDatabase());
  link = new FakePrinterLink();
  link.devices = [SHOP, VIRTUAL];
  link.reachable = new Set([SHOP.address, VIRTUAL.address]);
  const property = new Property();
  property.load(await appStores().settings.rows());
  screen = { property, prepareBytesToPrint: () => Promise.resolve(TICKET) };
  sheet = new PrinterSheetState(link);
  sheet.attach();
});

// Needs no table, so it also works after the test that drops `settings`.
afterEach(() => new Localdb().query('SELECT 1'));

async function stored(label: string): Promise<unknown[]> {
  await new Localdb().query('SELECT 1');
  return readRows(path, `SELECT value FROM settings WHERE label = '${label}'`).map((row) => row['value']);
}

/**
 * The first press connects and writes nothing: on the virtual printer, one further press leaves
 * exactly one ticket in `link.written`.
 */
async function connectedTo(printer: string): Promise<void> {
  screen.property.printer = printer;
  await sheet.prepareModalPrint(screen);
  await sheet.press();
  expect(sheet.connected).toBe(true);
}

describe('the first print on a printer', () => {
  it('offers the test page once, and "Print receipt" then prints the receipt', async () => {
    await connectedTo(SHOP.address);
    await sheet.press();
    expect(sheet.setup.offerOpen).toBe(true);
    // The press was held back by the offer, so not even the receipt has gone out.
    expect(link.written).toEqual([]);

    await sheet.setup.declineOffer();
    expect(link.written).toEqual([TICKET]);
    // Stored: a screen that loads the settings again does not offer it either.
    const reloaded = new Property();
    reloaded.load(await appStores().settings.rows());
    screen = { ...screen, property: reloaded };
    await sheet.prepareModalPrint(screen);
    await sheet.press();
    expect(sheet.setup.offerOpen).toBe(false);
    expect(link.written).toEqual([TICKET, TICKET]);
    // A null profile with `offered` true records a refusal: the printer stays without a profile,
    // yet `offerBeforePrint` lets later prints through.
    expect(await stored('printerProfiles')).toEqual([
      JSON.stringify({ [SHOP.address]: { profile: null, offered: true } }),
    ]);
  });

  it('prints at once on the faithful virtual printer, which needs no setting up', async () => {
    await connectedTo(VIRTUAL.address);
    await sheet.press();
    expect(sheet.setup.offerOpen).toBe(false);
    expect(link.written).toEqual([TICKET]);
    // No row at all: the virtual printer is let through before an offer could be recorded.
    expect(await stored('printerProfiles')).toEqual([]);
  });

  it('prints the test page on "Print test page", then asks the questions', async () => {
    await connectedTo(SHOP.address);
    await sheet.press();
    await sheet.setup.acceptOffer();
    expect(link.written).toEqual([composeTestPage()]);
    expect(sheet.setup.questionsOpen).toBe(true);
    expect(sheet.setup.answers).toEqual({ ruler: null, pictures: [], tables: [], cut: null });
  });
});

describe('the answers', () => {
  it('set the profile, paper size, image format and characters, stored and in use at once', async () => {
    await connectedTo(SHOP.address);
    expect(sheet.setup.summary).toBe(NO_PROFILE);
    await sheet.setup.printTestPage();
    // 384 dots stand for 32 columns and paper size 58 in the expectations below.
    sheet.setup.answer({ ruler: 384 });
    // `answer` merges, so the ruler given before survives. Of the two pictures ticked, raster
    // becomes the profile's image, which makes the setting `type` 2.
    sheet.setup.answer({ pictures: ['column', 'raster'], tables: ['3b', '3d'], cut: false });
    await sheet.setup.useAnswers();

    expect(sheet.setup.questionsOpen).toBe(false);
    const profile = {
      dots: 384,
      columns: 32,
      image: 'raster',
      tableNumbers: { '1252': 32, '858': 13 },
      cuts: false,
    };
    expect(profileOf(screen.property.printerProfiles, SHOP.address)).toEqual(profile);
    expect(screen.property).toMatchObject({ size: '58', type: '2', codeTable: '1252' });
    expect(sheet.setup.summary).toBe(
      '384 dots, 32 columns, GS v 0, Western European (Windows-1252) at ESC t 32, no cut',
    );
    const reloaded = new Property();
    reloaded.load(await appStores().settings.rows());
    expect(reloaded).toMatchObject({ size: '58', type: '2', codeTable: '1252' });
    expect(profileOf(reloaded.printerProfiles, SHOP.address)).toEqual(profile);
    // Set up: "Print" prints without an offer.
    await sheet.press();
    // Just the last write is compared, as the test page went out earlier on the same link.
    expect(link.written.at(-1)).toEqual(TICKET);
  });

  it('keep the other printers profiles, and a later paper size or image format changes the profile', async () => {
    await connectedTo(SHOP.address);
    await sheet.setup.printTestPage();
    sheet.setup.answer({ ruler: 576, pictures: ['graphics'], tables: ['3a'], cut: true });
    await sheet.setup.useAnswers();
    // Both choices pass through `followChoice`: type 1 turns the image from graphics to column,
    // and size 72 turns 576 dots into 512 with 42 columns.
    await sheet.chooseType('1');
    await sheet.chooseSize('72');
    expect(profileOf(screen.property.printerProfiles, SHOP.address)).toMatchObject({
      dots: 512,
      columns: 42,
      image: 'column',
    });

    await sheet.choosePrinter(VIRTUAL.address);
    expect(sheet.setup.summary).toBe(NO_PROFILE);
    // Without a profile for this printer, the choice changes the setting `type` alone. The shop
    // printer's entry keeps its 512 dots, since profiles are held by address.
    await sheet.chooseType('2');
    expect(profileOf(screen.property.printerProfiles, VIRTUAL.address)).toBeNull();
    expect(profileOf(screen.property.printerProfiles, SHOP.address)).toMatchObject({ dots: 512 });
    expect(await stored('type')).toEqual(['2']);
  });

  it('tell when the test page or the profile did not get through', async () => {
    await connectedTo(SHOP.address);
    // The link now reports a failed write by its result; `busy` must still fall back to false so
    // the page can be sent again.
    link.writeSucceeds = false;
    await sheet.setup.printTestPage();
    expect(sheet.setup).toMatchObject({ failure: TEST_PAGE_FAILED, busy: false });

    link.writeSucceeds = true;
    await sheet.setup.printTestPage();
    sheet.setup.answer({ ruler: 384, cut: true });
    // With the table gone the save throws. The property is assigned after a successful write, so
    // the summary still tells of no profile, and the questions stay open with their answers.
    await new Localdb().update('DROP TABLE settings');
    await sheet.setup.useAnswers();
    expect(sheet.setup).toMatchObject({ failure: PROFILE_NOT_SAVED, questionsOpen: true });
    expect(sheet.setup.summary).toBe(NO_PROFILE);
  });
});
