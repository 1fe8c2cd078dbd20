import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import type { Item } from '../../models/item.ts';
import type { Property } from '../../models/property.ts';

export type Alignment = 'left' | 'center' | 'right';

/** "left" and "right" as they say; every other setting centres. */
export function alignmentOf(setting: string): Alignment {
  return setting === 'left' || setting === 'right' ? setting : 'center';
}

/**
 * Proportions of the heading and line rows: the number (when shown), quantity, name, price and
 * total. A quantity with a unit, or beside a number, gets twice the room, taken from the name.
 */
export function lineColumns(property: Property): number[] {
  const wideQuantity = property.numberingShow || property.quantity !== '';
  return [...(property.numberingShow ? [1] : []), wideQuantity ? 2 : 1, wideQuantity ? 3 : 4, 3, 3];
}

/** A line's own unit, or else the settings' default unit, right after the quantity. */
export function quantityText(item: Item, defaultUnit: string): string {
  return `${item.getQuantity()}${item.quantityType === '' ? defaultUnit : item.quantityType}`;
}

/** The second row of a line: its VAT and discount, each only when above 0. */
export function lineExtras(item: Item, currency: string): string[] {
  return [
    ...(item.vat > 0 ? [`VAT ${CalculatriceModel.valueType('VAT', item.vatType, currency, item.vat)}`] : []),
    ...(item.discount > 0
      ? [`DISCOUNT ${CalculatriceModel.valueType('DISCOUNT', item.discountType, currency, item.discount)}`]
      : []),
  ];
}

/** A CSS grid template giving each column its share of the row. */
export function gridOf(proportions: readonly number[]): string {
  return proportions.map((share) => `minmax(0, ${share}fr)`).join(' ');
}
