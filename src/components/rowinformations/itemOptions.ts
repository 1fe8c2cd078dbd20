import type { CatalogueStore } from '../../db/catalogueStore.ts';
import { appStores } from '../../db/stores.ts';
import { Item } from '../../models/item.ts';

/** The catalogue of saved items as lines to pick from, in the order the database returns them. */
export async function loadItemOptions(catalogue: CatalogueStore = appStores().catalogue): Promise<Item[]> {
  const entries = await catalogue.entries();
  return entries.map((entry) => new Item(entry.name, entry.price, 0, 0));
}

// An entry's description, in small letters, is built once: a long catalogue is searched on every
// keystroke, and entries are never changed.
const descriptions = new WeakMap<Item, string>();

function description(option: Item): string {
  let text = descriptions.get(option);
  if (text === undefined) {
    text = option.toString().toLowerCase();
    descriptions.set(option, text);
  }
  return text;
}

/**
 * The entries whose description text contains the typed text, whatever the letter case, so that
 * a fragment of a price or of the fixed words finds entries too; none while nothing is typed.
 * All of them, in the catalogue's order: the list that shows them scrolls.
 */
export function suggestionsFor(options: readonly Item[], typed: string): Item[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return options.filter((option) => description(option).includes(wanted));
}
