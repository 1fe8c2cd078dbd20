/*
 * Checks which field values the ticket tool refuses and which it takes, and that it refuses paper
 * too long for one picture. The small builders below put JSON text together by hand and spell out
 * the expected messages; receiptText saves the text and run passes it to runTicket. A refused
 * value must give code 1, exactly one error line and no ticket, and a taken one code 0, a ticket
 * and no error line.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runTicket } from './runTicket.ts';

/**
 * A fixed time keeps the ticket independent of the clock.
 */
const NOW = '2025-03-16T14:05:09';

/** RECEIPT.json holding `text` as it stands, so that it may carry what JSON.stringify cannot. */
function receiptText(text: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrelon-values-'));
  writeFileSync(join(folder, 'RECEIPT.json'), text);
  return join(folder, 'RECEIPT.json');
}

/**
 * Only whether a ticket was written matters here, so the bytes are dropped and a flag is kept.
 */
async function run(args: string[]): Promise<{ code: number; written: boolean; errors: string[] }> {
  let written = false;
  const errors: string[] = [];
  const code = await runTicket(args, {
    writeTicket: () => {
      written = true;
      return Promise.resolve();
    },
    writeError: (line) => errors.push(line),
  });
  return { code, written, errors };
}

/**
 * The fields are raw JSON text, not an object. This lets a case hold 1e400, which JSON.parse reads
 * as Infinity and JSON.stringify would write as null, or a "__proto__" key, which an object
 * literal would take as the prototype instead of a field.
 */
const settings = (fields: string) => `{"settings": {${fields}}, "now": "${NOW}"}`;
const line = (fields: string) => `{"receipt": {"items": [{${fields}}]}, "now": "${NOW}"}`;
/**
 * The choices must be given in the order in which valueProblem lists them, since the whole message
 * is compared.
 */
const ONE_OF = (field: string, where: string, choices: string, value: string) =>
  `ticket: "${field}" in ${where} must be one of ${choices}, not "${value}"`;
const ALIGNMENTS = '"left", "center", "right"';
/**
 * The ending for fields of one line. The header, footer and qr fields allow line breaks and have a
 * shorter ending, which the footer case spells out.
 */
const TEXT_ONLY = 'it takes printable characters only (line breaks are taken by "header", "footer", "qr")';
/**
 * isDateTime gets the length of a month from day 0 of the next one: for 2025-02-30, Date.UTC(2025,
 * 2, 0) is 28 February, and 30 is more than 28. The hour may be 23 at most, so 24:00:00 is turned
 * down too.
 */
const DATE_TIME = (value: string) =>
  `ticket: "now" must be a date and time such as "2025-03-16T14:05:09", not "${value}"`;

describe('the ticket tool refuses what the app would never store, in one line', () => {
  // A doubled backslash leaves a JSON escape in the file, so "Tea\\nCake" is read as a name with a
  // real line feed. In the footer case the line feed is allowed and removed before the search, so
  // the bell after it is the character reported. The names "toString" and "constructor" exist on
  // every plain object, and must still count as unknown fields.
  it.each([
    [
      'a paper size',
      settings('"size": "9999"'),
      ONE_OF('size', '"settings"', '"", "58", "72", "80"', '9999'),
    ],
    ['a bitmap command', settings('"type": "4"'), ONE_OF('type', '"settings"', '"", "1", "2", "3"', '4')],
    [
      'a code table',
      settings('"codeTable": "evil"'),
      ONE_OF(
        'codeTable',
        '"settings"',
        '"", "1252", "858", "1250", "852", "1251", "866", "1253", "737", "1254", "857", "1255", "862", "1257", "775"',
        'evil',
      ),
    ],
    [
      'an alignment',
      settings('"titleAlign": "middle"'),
      ONE_OF('titleAlign', '"settings"', ALIGNMENTS, 'middle'),
    ],
    ['a logo alignment', settings('"logoAlign": ""'), ONE_OF('logoAlign', '"settings"', ALIGNMENTS, '')],
    [
      'a line VAT kind',
      line('"vatType": "%"'),
      ONE_OF('vatType', 'line 1 of "receipt.items"', '"1", "2", ""', '%'),
    ],
    [
      'a receipt discount kind',
      `{"receipt": {"discountType": "3"}}`,
      ONE_OF('discountType', '"receipt"', '"1", "2", ""', '3'),
    ],
    [
      'a date pattern with a letter that means nothing',
      settings('"date": "j"'),
      'ticket: "date" in "settings" must be a date pattern such as "E d MMM yyyy HH:mm:ss", or "" for no date, not "j"',
    ],
    ['a day the month does not have', `{"now": "2025-02-30T10:00:00"}`, DATE_TIME('2025-02-30T10:00:00')],
    ['a 29 February of a common year', `{"now": "2025-02-29T10:00:00"}`, DATE_TIME('2025-02-29T10:00:00')],
    ['a thirteenth month', `{"now": "2025-13-01T10:00"}`, DATE_TIME('2025-13-01T10:00')],
    ['an hour 24', `{"now": "2025-03-16T24:00:00"}`, DATE_TIME('2025-03-16T24:00:00')],
    [
      'a price too large for a double',
      line('"price": 1e400'),
      'ticket: "price" in line 1 of "receipt.items" must be a number a double can hold, not one that reads as Infinity',
    ],
    [
      'a receipt VAT too large for a double',
      `{"receipt": {"vat": -1e999}}`,
      'ticket: "vat" in "receipt" must be a number a double can hold, not one that reads as Infinity',
    ],
    [
      'a line feed in a name',
      line('"name": "Tea\\nCake"'),
      `ticket: "name" in line 1 of "receipt.items" must not hold the control character U+000A; ${TEXT_ONLY}`,
    ],
    [
      'an escape in the title',
      settings('"title": "Shop\\u001b@"'),
      `ticket: "title" in "settings" must not hold the control character U+001B; ${TEXT_ONLY}`,
    ],
    [
      'a bell in the footer',
      settings('"footer": "Thanks\\n\\u0007"'),
      'ticket: "footer" in "settings" must not hold the control character U+0007; it takes printable characters and line breaks only',
    ],
    [
      'a C1 control in the currency',
      settings('"currency": "\\u0085"'),
      `ticket: "currency" in "settings" must not hold the control character U+0085; ${TEXT_ONLY}`,
    ],
    [
      'a "__proto__" in the settings',
      settings('"__proto__": {"size": "58"}'),
      expect.stringMatching(/^ticket: "settings" has an unknown field "__proto__"; known: currency, /),
    ],
    [
      'a "toString" in a line',
      line('"toString": "x"'),
      'ticket: line 1 of "receipt.items" has an unknown field "toString"; known: name, price, quantity, quantityType, vat, vatType, discount, discountType',
    ],
    [
      'a "constructor" in the file',
      `{"constructor": 1}`,
      'ticket: the file has an unknown field "constructor"; known: settings, receipt, now, image, profile',
    ],
  ])('%s', async (_case, text, error) => {
    // The list holds a single error, so a second line fails the case as much as a wrong text does.
    expect(await run([receiptText(text)])).toEqual({ code: 1, written: false, errors: [error] });
  });

  // These values lie just inside the rules. 2024-02-29 passes because day 0 of March 2024 is the
  // 29th, and its fraction of a second and zone of +05:30 are part of the accepted form. The line
  // feeds stand in the three fields that allow them, and the empty discountType is one of the
  // listed kinds.
  it.each([
    [
      'every paper size, command, code table and alignment',
      settings('"size": "80", "type": "", "codeTable": "858", "footerAlign": "right"'),
    ],
    ['an empty date pattern', settings('"date": "", "dateShow": true')],
    [
      'line breaks in the header, footer and payment code',
      settings('"header": "A\\nB", "footer": "C\\nD", "qr": "E\\nF"'),
    ],
    ['a 29 February of a leap year with a zone', `{"now": "2024-02-29T23:59:59.5+05:30"}`],
    [
      'a line of the kinds the app writes, and the kind of a line loaded without one',
      line('"vatType": "2", "discountType": ""'),
    ],
  ])('takes %s', async (_case, text) => {
    // The empty error list matters as much as the code: a value that is taken must not cause a
    // warning either.
    expect(await run([receiptText(text)])).toEqual({ code: 0, written: true, errors: [] });
  });
});

describe('the ticket tool with --png', () => {
  it('refuses paper longer than one picture shows before drawing it, and writes no file', async () => {
    // 3000 lines are well over the limit: at 24 dot rows a character, even without gaps between
    // lines, they take 72,000 rows against the 65,535 allowed.
    const items = Array.from({ length: 3000 }, (_, i) => ({ name: `Line ${i}`, price: 1 }));
    const receipt = receiptText(JSON.stringify({ receipt: { items }, now: NOW }));
    const out = join(receipt, '..', 'long.png');
    // The 8 m in the message are 65,535 rows at 8 a millimetre, 8.19 m, rounded. The flag stays
    // false because with --png the bytes are not written in place of the picture that failed.
    expect(await run([receipt, '--png', out])).toEqual({
      code: 1,
      written: false,
      errors: [
        'ticket: --png: the paper would be longer than 65,535 dot rows (about 8 m of paper), the most one picture shows; print the bytes instead',
      ],
    });
    // printOnPaper throws before runTicket reaches writeFile, so not even an empty file may be
    // left behind.
    expect(existsSync(out)).toBe(false);
  });
});
