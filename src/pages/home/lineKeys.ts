import type { Item } from '../../models/item.ts';

// Keyed by the object, not by its uuid: two lines may draw the same uuid and must still each keep
// a card of their own; a line loaded afresh is a new object and gets a fresh card.
const keys = new WeakMap<Item, number>();
let lastKey = 0;

/** The identity under which a line's card is built, the same for as long as the line lives. */
export function lineKey(item: Item): number {
  let key = keys.get(item);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(item, key);
  }
  return key;
}
