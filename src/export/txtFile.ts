import type { CalculatriceModel } from '../models/calculatriceModel.ts';
import { formatDatePattern } from '../models/datePatterns.ts';
import type { Item } from '../models/item.ts';
import { fixedText, shortestText } from '../models/numberText.ts';
import type { Property } from '../models/property.ts';

export type TxtSettings = Pick<Property, 'title' | 'header' | 'date' | 'quantity' | 'currency' | 'footer'>;
export type TxtLine = Pick<Item, 'name' | 'price' | 'quantityType' | 'getQuantity' | 'getPrice'>;
export interface TxtReceipt {
  readonly items: readonly TxtLine[];
  getSum: CalculatriceModel['getSum'];
}

const RULE = '-'.repeat(31);

/**
 * A plain-text copy of the receipt from the saved settings (not what was typed into the preview),
 * every line whether checked or not. The show flags and alignments do not apply to it.
 */
export function txtFileText(settings: TxtSettings, receipt: TxtReceipt, date: Date): string {
  const { currency } = settings;
  const lines = receipt.items.map((item) => {
    const unit = item.quantityType === '' ? settings.quantity : item.quantityType;
    const price = `${shortestText(item.price)}${currency}`;
    const total = `${fixedText(item.getPrice(), 2)}${currency}`;
    return `${item.getQuantity()}${unit}\t\t${item.name}\t\t\t${price}\t\t${total}\n`;
  });
  return [
    settings.title,
    `\n\n${RULE}\n`,
    settings.header,
    '\n\n',
    formatDatePattern(date, settings.date),
    '\n\nQty\tItem\t\t\tPrice\tTotal\n',
    ...lines,
    `\nTOTAL ${shortestText(receipt.getSum())}${currency}\n\n`,
    settings.footer,
  ].join('');
}
