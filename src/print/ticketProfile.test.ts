import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Property } from '../models/property.ts';
import { hex, toHex } from './hexNotation.node.ts';
import { prepareBytesToPrint } from './prepareBytesToPrint.ts';
import type { PrinterProfile } from './printerProfile.ts';
import { exampleSettings, pngOf, ticketRequest } from './ticketFixtures.node.ts';

const PRINTER = 'virtual:clone-58';
const BASE: PrinterProfile = { dots: 384, columns: 32, image: 'graphics', tableNumbers: {}, cuts: true };

const profiles = (profile: Partial<PrinterProfile>, printer = PRINTER) =>
  JSON.stringify({ [printer]: { profile: { ...BASE, ...profile }, offered: true } });

async function ticketHex(settings: Partial<Property>, printAsImage = false): Promise<string> {
  const request = ticketRequest({
    printAsImage,
    settings: exampleSettings({ printer: PRINTER, ...settings }),
    capturePng: () => Promise.resolve(pngOf(['#.'])),
  });
  return toHex(await prepareBytesToPrint(request));
}

function logoFile(): string {
  const logo = join(mkdtempSync(join(tmpdir(), 'kestrelon-profile-')), 'logo.png');
  writeFileSync(logo, pngOf(['#.']));
  return logo;
}

describe('a ticket for a printer without a profile', () => {
  it.each([
    { case: 'no profile row', printerProfiles: '' },
    { case: 'another printer set up', printerProfiles: profiles({ dots: 512, cuts: false }, 'serial:other') },
    { case: 'only the offer made', printerProfiles: JSON.stringify({ [PRINTER]: { offered: true } }) },
    { case: 'a stored text that is no list', printerProfiles: '{"virtual:clone-58": ' },
    { case: 'a profile no printer could take', printerProfiles: profiles({ dots: 0 }) },
  ])('has the bytes of the settings alone: $case', async ({ printerProfiles }) => {
    for (const settings of [
      { size: '58', codeTable: '1252' },
      { size: '72', codeTable: '858', type: '1', logo: logoFile(), logoShow: true },
      { size: '80', type: '2', logo: logoFile(), logoShow: true },
    ]) {
      const without = await ticketHex({ ...settings, printer: '' });
      expect(await ticketHex({ ...settings, printerProfiles })).toBe(without);
    }
  });
});

describe('a ticket for a printer with a profile', () => {
  // A 2 × 1 logo is as many rows as half the dots, each black for half of them; each case the
  // first bytes of the logo. The raster commands send a row up to its last black dot.
  it.each([
    {
      profile: { dots: 384, image: 'raster' },
      logo: `1c 2e 1d 76 30 00 18 00 c0 00 ${'ff '.repeat(48)}`,
    },
    {
      profile: { dots: 512, columns: 42, image: 'column' },
      logo: `1b 61 31 1c 2e 1b 33 00 1b 2a 21 00 02 ${'ff ff ff '.repeat(256)}${'00 00 00 '.repeat(256)} 0a 1b 2a 21 00 02`,
    },
    {
      profile: { dots: 576, columns: 48, image: 'graphics' },
      // 288 rows of 36 bytes and the ten bytes of the store: 10,378 = 0x288a; 288 dots across.
      logo: `1c 2e 1d 28 4c 8a 28 30 70 30 01 01 31 20 01 20 01 ${'ff '.repeat(72)}`,
    },
  ] as const)('prints the logo $profile.dots dots wide with $profile.image', async ({ profile, logo }) => {
    const bytes = await ticketHex({
      size: '80',
      type: '1',
      logo: logoFile(),
      logoShow: true,
      printerProfiles: profiles(profile),
    });
    expect(bytes.startsWith(hex(`1b 40 ${logo}`))).toBe(true);
  });

  it.each<{ codeTable: string; numbers: Record<string, number>; reset: string; euro: string }>([
    // The character set comes from the settings, its number from the profile.
    { codeTable: '1252', numbers: { '1252': 32, '858': 13 }, reset: '1b 40 1b 74 20', euro: '80' },
    { codeTable: '858', numbers: { '1252': 32, '858': 13 }, reset: '1b 40 1b 74 0d', euro: 'd5' },
    // A set the test page did not find keeps its usual number.
    { codeTable: '858', numbers: { '1252': 32 }, reset: '1b 40 1b 74 13', euro: 'd5' },
    { codeTable: '1252', numbers: {}, reset: '1b 40 1b 74 10', euro: '80' },
  ])('selects $codeTable as ESC t of the profile: $reset', async ({ codeTable, numbers, reset, euro }) => {
    const bytes = await ticketHex({
      codeTable,
      title: '€',
      printerProfiles: profiles({ tableNumbers: numbers }),
    });
    expect(bytes.startsWith(hex(`${reset} 1b 24 00 00 1b 61 31 1d 21 22 1c 2e ${euro} 0a`))).toBe(true);
  });

  it('lays the rows out on the profile dots and columns, whatever the paper size says', async () => {
    // 512 dots of 42 columns, as the 72 mm row: the worked example's 72 mm positions.
    const bytes = await ticketHex({ size: '58', printerProfiles: profiles({ dots: 512, columns: 42 }) });
    expect(bytes).toContain(hex(`"Qty" 1b 24 54 00 1c 2e "Item" 1b 24 3d 01 1b 61 32 1c 2e "Price"`));
    expect(bytes).toContain(hex(`1c 2e "${'-'.repeat(42)}" 0a`));
  });

  it.each([
    { cuts: true, end: '0a 0a 0a 0a 0a 1d 56 30' },
    { cuts: false, end: '0a 0a 0a 0a 0a' },
  ])('ends with $end when the printer cuts is $cuts, for both tickets', async ({ cuts, end }) => {
    const printerProfiles = profiles({ cuts });
    for (const asImage of [false, true]) {
      const bytes = await ticketHex({ printerProfiles }, asImage);
      expect(bytes.endsWith(hex(end))).toBe(true);
      expect(bytes.includes('1d 56 30')).toBe(cuts);
    }
  });

  it('prints the image ticket as wide as the head, with its command and no code table', async () => {
    const bytes = await ticketHex(
      {
        codeTable: '1252',
        printerProfiles: profiles({ dots: 512, image: 'raster', tableNumbers: { '1252': 32 } }),
      },
      true,
    );
    // The preview, black on its left half, at 512 dots: 256 rows, a first band of all of them,
    // each row the 32 bytes of its black half.
    expect(bytes.startsWith(hex('1b 40 1c 2e 1d 76 30 00 20 00 00 01'))).toBe(true);
  });
});
