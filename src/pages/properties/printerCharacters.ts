/** The choices of the setting `codeTable`, which tells the text ticket which characters the printer holds. */
export const PRINTER_CHARACTERS = [
  { value: '', label: "Printer's own" },
  { value: '1252', label: 'Western European (Windows-1252)' },
  { value: '858', label: 'Western European (PC858)' },
] as const;
