import type { Item } from '../models/item.ts';
import { shortestText } from '../models/numberText.ts';

export type CsvLine = Pick<Item, 'quantity' | 'name' | 'price' | 'discount' | 'vat'>;

const HEADER = ['Qte', 'Item', 'Price', 'Total', 'Discount', 'Vat'];
// Records are separated, not terminated: no line end follows the last one.
const RECORD_SEPARATOR = '\r\n';
const NEEDS_QUOTES = /[",\r\n]/;

/** A field as a spreadsheet reads it back: quoted only when it holds a separator or a quote. */
export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The receipt's lines as CSV, every line whether checked or not. Total is the amount before VAT
 * and discount; discount and VAT are the raw values, whatever their kinds.
 */
export function csvFileText(items: readonly CsvLine[]): string {
  const records = [
    HEADER,
    ...items.map((item) => [
      shortestText(item.quantity),
      item.name,
      shortestText(item.price),
      shortestText(item.price * item.quantity),
      shortestText(item.discount),
      shortestText(item.vat),
    ]),
  ];
  return records.map((fields) => fields.map(csvField).join(',')).join(RECORD_SEPARATOR);
}
