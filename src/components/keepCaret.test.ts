import { describe, expect, it } from 'vitest';
import { filterAmount } from '../models/amountFilter.ts';
import { caretAfterFilter } from './keepCaret.ts';
import { filterPrice, filterQuantity } from './rowinformations/fieldFilters.ts';

/** `typed` marks the caret with "|"; yields the shown text with its caret marked the same way. */
function afterEdit(filter: (typed: string) => string, typed: string): string {
  const caret = typed.indexOf('|');
  const text = typed.replace('|', '');
  const shown = filter(text);
  const at = caretAfterFilter(text, caret, shown);
  return `${shown.slice(0, at)}|${shown.slice(at)}`;
}

describe('the caret after a filter', () => {
  it.each([
    { field: 'price', typed: 'x|12.5', shown: '|12.5' },
    { field: 'price', typed: '1x|2.5', shown: '1|2.5' },
    { field: 'price', typed: '12,|5', shown: '12.|5' },
    { field: 'price', typed: '1.|.5', shown: '1|.5' },
    { field: 'price', typed: '1.5.|', shown: '1.5|' },
    { field: 'price', typed: '-|-5', shown: '|-5' },
    { field: 'amount', typed: '12.5|34', shown: '12.5|3' },
    { field: 'amount', typed: '12.34|5', shown: '12.34|' },
    { field: 'amount', typed: '1x|2.5', shown: '1|' },
    { field: 'amount', typed: 'x|12', shown: '|' },
    { field: 'quantity', typed: '2,|5', shown: '2.|5' },
    { field: 'quantity', typed: '1.2|534', shown: '1.2|53' },
  ])('a $field field shows $typed as $shown', ({ field, typed, shown }) => {
    const filter = {
      price: (text: string) => filterPrice(typed.replace(/.\|/, ''), text),
      amount: (text: string) => filterAmount(text),
      quantity: filterQuantity,
    }[field];
    if (!filter) throw new Error(field);
    expect(afterEdit(filter, typed)).toBe(shown);
  });
});
