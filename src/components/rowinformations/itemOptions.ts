import type { CatalogueStore } from '../../db/catalogueStore.ts';
import { appStores } from '../../db/stores.ts';
import { Item } from '../../models/item.ts';

/** The catalogue of saved items as lines to pick from, in the order the database returns them. */
export async function loadItemOptions(catalogue: CatalogueStore = appStores().catalogue): Promise<Item[]> {
  const rows = await catalogue.entries();
  return rows.map((row) => new Item(String(row['name']), Item.preparePrice(String(row['price'])), 0, 0));
}

/** At most a screenful of suggestions: more would cost every keystroke without being seen. */
export const SUGGESTION_LIMIT = 8;

/** How well an entry matches: names that begin with the text first, matches in the rest last. */
function rank(option: Item, wanted: string): number {
  const name = option.name.toLowerCase();
  if (name.startsWith(wanted)) return 0;
  if (name.split(/\s+/).some((word) => word.startsWith(wanted))) return 1;
  if (name.includes(wanted)) return 2;
  return option.toString().toLowerCase().includes(wanted) ? 3 : -1;
}

/**
 * The entries whose description text contains the typed text, whatever the letter case, so that
 * a fragment of a price or of the fixed words finds entries too; none while nothing is typed.
 * The best matches come first, each kind in the catalogue's order, and at most a screenful.
 */
export function suggestionsFor(options: readonly Item[], typed: string): Item[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  const kinds: Item[][] = [[], [], [], []];
  for (const option of options) {
    const kind = rank(option, wanted);
    if (kind >= 0) kinds[kind]?.push(option);
    if ((kinds[0]?.length ?? 0) >= SUGGESTION_LIMIT) break;
  }
  return kinds.flat().slice(0, SUGGESTION_LIMIT);
}
