// Bytes written the way ESC/POS references write them, for the ticket tests: hexadecimal pairs
// and, for readability, printable text in double quotes: '1b 24 00 00 "Tea" 0a'.

export function hex(notation: string): string {
  const pairs: string[] = [];
  for (const [, text, pair] of notation.matchAll(/"([^"]*)"|([0-9a-fA-F]{2})/g)) {
    if (text !== undefined)
      for (const char of text) pairs.push(char.charCodeAt(0).toString(16).padStart(2, '0'));
    else if (pair !== undefined) pairs.push(pair.toLowerCase());
  }
  return pairs.join(' ');
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}
