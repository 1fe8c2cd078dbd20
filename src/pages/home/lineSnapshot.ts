import type { Item } from '../../models/item.ts';

/**
 * The lines as the list last drew them: the same array for as long as the lines and their order
 * stay, so that an announcement about amounts alone does not rebuild the list.
 */
export class LineSnapshot {
  readonly #items: readonly Item[];
  #drawn: readonly Item[] = [];

  constructor(items: readonly Item[]) {
    this.#items = items;
  }

  readonly get = (): readonly Item[] => {
    const items = this.#items;
    const drawn = this.#drawn;
    if (items.length !== drawn.length || items.some((item, position) => item !== drawn[position])) {
      this.#drawn = [...items];
    }
    return this.#drawn;
  };
}
