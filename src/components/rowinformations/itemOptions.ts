import type { CatalogueStore } from '../../db/catalogueStore.ts';
import { appStores } from '../../db/stores.ts';
import { Item } from '../../models/item.ts';

/** The catalogue of saved items as lines to pick from, in the order the database returns them. */
export async function loadItemOptions(catalogue: CatalogueStore = appStores().catalogue): Promise<Item[]> {
  const rows = await catalogue.entries();
  return rows.map((row) => new Item(String(row['name']), Item.preparePrice(String(row['price'])), 0, 0));
}

/**
 * The entries whose description text contains the typed text, whatever the letter case, so that
 * a fragment of a price or of the fixed words finds entries too; none while nothing is typed.
 */
export function suggestionsFor(options: readonly Item[], typed: string): Item[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return options.filter((option) => option.toString().toLowerCase().includes(wanted));
}
