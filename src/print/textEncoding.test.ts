import { describe, expect, it } from 'vitest';
import { hex, toHex } from './hexNotation.node.ts';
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
});
