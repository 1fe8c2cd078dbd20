import { CODE_TABLE_CHOICES } from '../../print/codeTableChoices.ts';

/** The choices of the setting `codeTable`, which tells the text ticket which characters the printer holds. */
export const PRINTER_CHARACTERS: readonly { readonly value: string; readonly label: string }[] = [
  { value: '', label: "Printer's own" },
  ...CODE_TABLE_CHOICES.map(({ setting, name }) => ({ value: setting, label: name })),
];
