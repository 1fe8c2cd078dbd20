import { describe, expect, it } from 'vitest';
import { hex, toHex } from './hexNotation.node.ts';
import { PC858, WINDOWS_1252, type CodeTable } from './characterTables.ts';
import { encodeText } from './textEncoding.ts';
import { UnprintableCharacterError } from './ticketErrors.ts';

describe('encodeText', () => {
  it.each([
    { text: 'Tea', expected: '"Tea"' },
    { text: '', expected: '' },
    { text: 'Joe’s', expected: '"Joe" 27 "s"' },
    { text: 'Joe´s', expected: '"Joe" 27 "s"' },
    { text: '»Special«', expected: '22 "Special" ab' },
    { text: '• Tea', expected: '2e " Tea"' },
    { text: 'Crème brûlée', expected: '"Cr" e8 "me br" fb "l" e9 "e"' },
    { text: '£ ÿ ¤', expected: 'a3 20 ff 20 a4' },
    { text: 'a\nb', expected: '"a" 0a "b"' },
    { text: 'a\r\n\tb', expected: '"a" 0d 0a 09 "b"' },
  ])('sends $text as $expected', ({ text, expected }) => {
    expect(toHex(encodeText(text))).toBe(hex(expected));
  });

  it.each([
    { text: '3.00€', character: '€', codePoint: 'U+20AC' },
    { text: 'Чай', character: 'Ч', codePoint: 'U+0427' },
    { text: 'Cake 🍰', character: '🍰', codePoint: 'U+1F370' },
    { text: '“Tea”', character: '“', codePoint: 'U+201C' },
    { text: 'Tea\u001b@', character: '\u001b', codePoint: 'U+001B' },
    { text: 'Tea\u001dV\u0000', character: '\u001d', codePoint: 'U+001D' },
    { text: '\u0010\u0014', character: '\u0010', codePoint: 'U+0010' },
  ])('stops at $character in $text, naming it and the way out', ({ text, character, codePoint }) => {
    let thrown: unknown;
    try {
      encodeText(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnprintableCharacterError);
    expect(thrown).toMatchObject({ code: 'unprintable-character', character, text });
    const { message } = thrown as Error;
    expect(message).toContain(`"${character}" (${codePoint})`);
    expect(message).toContain('Print the receipt as an image');
  });

  it('names the setting as a way out for a character a code table may hold, not for a control character', () => {
    expect(() => encodeText('3.00€')).toThrow('choose other "Printer characters" in the receipt settings');
    expect(() => encodeText('Tea\u001b@')).not.toThrow('Printer characters');
  });
});

describe('encodeText with a code table', () => {
  it.each<{ table: CodeTable; text: string; expected: string }>([
    { table: WINDOWS_1252, text: 'Café ½ €', expected: '"Caf" e9 20 bd 20 80' },
    { table: PC858, text: 'Café ½ €', expected: '"Caf" 82 20 ab 20 d5' },
    { table: WINDOWS_1252, text: 'Straße £2', expected: '"Stra" df "e " a3 "2"' },
    { table: PC858, text: 'Straße £2', expected: '"Stra" e1 "e " 9c "2"' },
    { table: WINDOWS_1252, text: 'Šœ«', expected: '8a 9c ab' },
    { table: PC858, text: 'ÿ¤µ', expected: '98 cf e6' },
    // The replacements come first, though Windows-1252 has ’ and » of its own.
    { table: WINDOWS_1252, text: 'Joe’s »•', expected: '"Joe" 27 "s " 22 2e' },
    { table: PC858, text: 'Joe´s »•', expected: '"Joe" 27 "s " 22 2e' },
    { table: PC858, text: 'a\r\n\tb~', expected: '"a" 0d 0a 09 "b~"' },
  ])('sends $text in $table.name as $expected', ({ table, text, expected }) => {
    expect(toHex(encodeText(text, table))).toBe(hex(expected));
  });

  it.each<{ table: CodeTable; text: string; character: string }>([
    { table: WINDOWS_1252, text: 'Чай', character: 'Ч' },
    { table: WINDOWS_1252, text: 'Łódź', character: 'Ł' },
    { table: WINDOWS_1252, text: '¼ ‗', character: '‗' },
    // PC858 gave the dotless i's place to €; Š and ž it never had.
    { table: PC858, text: 'Kırık', character: 'ı' },
    { table: PC858, text: 'Škoda', character: 'Š' },
    { table: PC858, text: '“Tea”', character: '“' },
    { table: PC858, text: 'Cake 🍰', character: '🍰' },
    { table: PC858, text: 'Tea\u001b@', character: '\u001b' },
  ])('stops at $character in $text with $table.name', ({ table, text, character }) => {
    let thrown: unknown;
    try {
      encodeText(text, table);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnprintableCharacterError);
    expect(thrown).toMatchObject({ code: 'unprintable-character', character, text });
    const { message } = thrown as Error;
    expect(message).toContain(`"${character}" (U+`);
    if (character >= ' ') expect(message).toContain(`is not among the printer characters ${table.name}`);
    expect(message).toContain('Print the receipt as an image');
  });
});
