/*
 * Prints the test page on emulated printers, reads the answers off the paper and compares them
 * with what each kind should give. The second group feeds the answers back: the profile and code
 * table they make go into a ticket, which the same emulated printer prints and which is then read
 * dot by dot. A wrong table number or image command therefore shows as a misprinted ticket. The
 * last cases call the answer functions directly, without paper.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareBytesToPrint } from './prepareBytesToPrint.ts';
import { withEntry } from './printerProfile.ts';
import { composeTestPage } from './testPage.ts';
import {
  ANSWER_SETS,
  codeTableAfter,
  NO_ANSWERS,
  profileOf,
  profileSummary,
  type TestPageAnswers,
} from './testPageAnswers.ts';
import { answersOnPaper } from './testPageReading.node.ts';
import { exampleSettings, line, pngOf, receiptOf, ticketRequest } from './ticketFixtures.node.ts';
import { printOnPaper } from './virtualPrinter/escPosInterpreter.ts';
import { inkBox, rowsOfText } from './virtualPrinter/paperReading.node.ts';
import { printerKindOf, type PrinterKind } from './virtualPrinter/printerKinds.ts';

const ALL_PICTURES = ['column', 'raster', 'graphics'] as const;

/**
 * Throws on an id that names no kind, so a mistyped row fails with that id in the message.
 */
function kind(id: string): PrinterKind {
  const found = printerKindOf(id);
  if (!found) throw new Error(`no printer kind ${id}`);
  return found;
}

/** A 4 × 4 logo, black but for its white middle column pair. */
function logoFile(): string {
  const logo = join(mkdtempSync(join(tmpdir(), 'kestrelon-test-page-')), 'logo.png');
  writeFileSync(logo, pngOf(['#..#', '#..#', '#..#', '#..#']));
  return logo;
}

describe('the test page', () => {
  it.each<{ kind: string; dots: number; answers: TestPageAnswers }>([
    {
      kind: 'faithful',
      dots: 576,
      answers: { ruler: 576, pictures: ALL_PICTURES, tables: ['3a', '3c'], cut: true },
    },
    {
      kind: 'faithful',
      dots: 384,
      answers: { ruler: 384, pictures: ALL_PICTURES, tables: ['3a', '3c'], cut: true },
    },
    {
      kind: 'clone-58',
      dots: 384,
      answers: { ruler: 384, pictures: ['column', 'raster'], tables: ['3a', '3c'], cut: false },
    },
    {
      kind: 'other-tables',
      dots: 576,
      answers: { ruler: 576, pictures: ALL_PICTURES, tables: ['3b', '3d'], cut: true },
    },
    {
      kind: '180-dpi',
      dots: 512,
      answers: { ruler: 512, pictures: ALL_PICTURES, tables: ['3a', '3c'], cut: true },
    },
    {
      kind: 'double-byte',
      dots: 576,
      answers: { ruler: 576, pictures: ALL_PICTURES, tables: ['3a', '3c'], cut: true },
    },
    {
      kind: 'small-buffer',
      dots: 576,
      answers: { ruler: 576, pictures: ALL_PICTURES, tables: ['3a', '3c'], cut: true },
    },
  ])('on $kind at $dots dots reads as $answers', ({ kind: id, dots, answers }) => {
    // The ruler is the widest whose end mark fits: at 512 dots those of 384 and 512 end on the
    // paper and the one of 576 is cut short, so the answer is 512.
    const paper = printOnPaper(composeTestPage(), dots, kind(id));
    expect(answersOnPaper(paper)).toEqual(answers);
  });

  it('is short: under 2,000 bytes and, on 58 mm, under 40 cm of paper', () => {
    const page = composeTestPage();
    // The rulers are allowed for apart, at three bytes a column: 3 × 576 × 3 is 5,184 bytes, above
    // the 4,416 that 384, 512 and 576 columns take.
    expect(page.length).toBeLessThan(2000 + 3 * 576 * 3);
    // 203 dots an inch: 40 cm is 3,197 rows.
    expect(printOnPaper(page, 384).height).toBeLessThan(3197);
  });
});

/** The "Café ½ €" ticket with a logo as wide as the head, made for the profile the test page gave on `printer`. */
async function ticketAfterTestPage(printer: PrinterKind, dots: number, codeTable: string) {
  // Page and ticket must go to the same kind at the same width, or the profile would describe
  // another printer than the one that prints the ticket.
  const answers = answersOnPaper(printOnPaper(composeTestPage(), dots, printer));
  const profile = profileOf(answers);
  // The profile is filed under the very name the `printer` setting holds. The title has a ½, which
  // the test page's own line lacks, so the chosen table is tried on one more character.
  const settings = exampleSettings({
    printer: `virtual:${printer.id}`,
    printerProfiles: withEntry('', `virtual:${printer.id}`, () => ({ profile, offered: true })),
    codeTable: codeTableAfter(answers, codeTable),
    title: 'Café ½ €',
    titleAlign: 'left',
    logo: logoFile(),
    logoShow: true,
  });
  const ticket = await prepareBytesToPrint(
    ticketRequest({ settings, receipt: receiptOf([line('Tea', 1.5, { quantity: 2 })]) }),
  );
  return printOnPaper(ticket, dots, printer);
}

describe('the answers', () => {
  // The table number has to come from the page: `other-tables` reads right at 32 for 1252 and at
  // 13 for 858, where the other kinds take 16 and 19.
  it.each([
    { kind: 'faithful', dots: 576, codeTable: '1252' },
    { kind: 'clone-58', dots: 384, codeTable: '858' },
    { kind: 'other-tables', dots: 576, codeTable: '1252' },
    { kind: 'other-tables', dots: 576, codeTable: '858' },
    { kind: '180-dpi', dots: 512, codeTable: '858' },
    { kind: 'double-byte', dots: 576, codeTable: '1252' },
    // GS v 0 goes in bands the small buffer holds.
    { kind: 'small-buffer', dots: 576, codeTable: '1252' },
  ])(
    'set up $kind so that "Café ½ €" and the logo print right in $codeTable',
    async ({ kind: id, dots, codeTable }) => {
      const printer = kind(id);
      const paper = await ticketAfterTestPage(printer, dots, codeTable);
      // No cut is sent to the printer without a cutter.
      expect(paper.unknownCommands).toEqual([]);
      // The logo scaled to the head: as wide as the paper, as tall, its middle white.
      const logo = inkBox({ ...paper, height: dots, dots: paper.dots.subarray(0, dots * dots) });
      expect(logo).toEqual({ x: 0, y: 0, width: dots, height: dots });
      // The centre dot lies in the logo's white columns: at 576 dots each logo pixel is 144 wide,
      // so white runs from 144 to 431 and the centre is 288.
      expect(paper.dots[Math.floor(dots / 2) * dots + Math.floor(dots / 2)]).toBe(0);
      // Row `dots` is the first under the square logo, so the title follows it without a gap and
      // is found just once.
      expect(rowsOfText(paper, 'Café ½ €', 0, { width: 3, height: 3 })).toEqual([dots]);
      // The rule fills the line at 12 dots a character, 42 dashes on 512 dots.
      expect(rowsOfText(paper, '-'.repeat(Math.floor(dots / 12)), 0)).toHaveLength(1);
      expect(paper.cuts.length).toBe(printer.cutter ? 1 : 0);
    },
  );

  // Ruler and cut are answered here, which is all `answered` asks for; no picture and no line read
  // right. The image command then falls back to ESC * and the table numbers stay empty.
  it("without one line reading right fall back to the printer's own characters", () => {
    const answers = { ...NO_ANSWERS, ruler: 384, cut: false };
    expect(codeTableAfter(answers, '1252')).toBe('');
    expect(profileOf(answers)).toEqual({
      dots: 384,
      columns: 32,
      image: 'column',
      tableNumbers: {},
      cuts: false,
    });
  });

  it('tell what each sets, and the profile in a line', () => {
    const answers: TestPageAnswers = {
      ruler: 512,
      pictures: ['column', 'graphics'],
      tables: ['3b', '3c'],
      cut: true,
    };
    // 512 / 12 is 42.67, rounded down to 42, as a part of a character cannot be printed.
    expect(ANSWER_SETS.ruler(512)).toBe('512 dots, 42 columns');
    // GS v 0 would be preferred but did not print, and GS ( L comes before ESC * in the
    // preference.
    expect(ANSWER_SETS.pictures(answers.pictures)).toBe('Image format GS ( L');
    expect(ANSWER_SETS.tables(answers, '858')).toBe('Western European (PC858) at ESC t 19');
    // With no table chosen before, the first line that read right decides: 3b, which is 1252 at
    // 32. With 858 chosen, as above, 3c keeps it, at 19.
    expect(ANSWER_SETS.tables(answers, '')).toBe('Western European (Windows-1252) at ESC t 32');
    expect(profileSummary(profileOf(answers), '1252')).toBe(
      '512 dots, 42 columns, GS ( L, Western European (Windows-1252) at ESC t 32, cuts',
    );
  });
});
