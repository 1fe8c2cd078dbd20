import type { CatalogueEntry, CatalogueStore, DeletedEntry } from '../../db/catalogueStore.ts';
import { appStores } from '../../db/stores.ts';
import { filterTypedAmount, readAmount } from '../../models/amountFilter.ts';
import { Item } from '../../models/item.ts';
import { LatestQuery } from '../storedLists/latestQuery.ts';
import { StoredListState } from '../storedLists/storedListState.ts';

/** One entry of the catalogue as the list shows it. */
export type SavedItem = CatalogueEntry;

/** The saved items screen: the catalogue list and the entry panel that adds to it. */
export class ItemsState extends StoredListState {
  readonly #catalogue: CatalogueStore;
  readonly #list = new LatestQuery();

  /** What "Add item" stores: the texts last typed, a price never typed counting as 0. */
  name = '';
  price = 0;
  itemText = '';
  priceText = '';
  rows: readonly SavedItem[] = [];

  constructor(catalogue: CatalogueStore = appStores().catalogue) {
    super();
    this.#catalogue = catalogue;
  }

  setItemText(text: string): void {
    this.itemText = text;
    this.name = text;
    this.notifyListeners();
  }

  /** Keeps only what the amount filter lets through, and gives it back for the field to show. */
  setPriceText(text: string): string {
    this.priceText = filterTypedAmount(text);
    this.price = readAmount(this.priceText);
    this.notifyListeners();
    return this.priceText;
  }

  /** Runs the list query; the list is empty until it answers, and stays empty when it fails. */
  async load(): Promise<void> {
    this.rows = [];
    this.notifyListeners();
    const rows = await this.#list.rows(() => this.#catalogue.entries());
    if (!rows) return;
    this.rows = rows;
    this.notifyListeners();
  }

  /**
   * Stores the typed item and empties the entry panel. The values go with the fields, so a second
   * tap without typing stores an empty item rather than a silent copy. A failed insert keeps the
   * fields as they are; false tells the caller.
   */
  async add(): Promise<boolean> {
    const added = this.change(async () => {
      await new Item(this.name, this.price, 0, 0).insertSaveRow(this.#catalogue);
      this.name = '';
      this.price = 0;
      this.itemText = '';
      this.priceText = '';
      return true;
    }, 'The item could not be saved. What you typed is kept: please try again.');
    return (await added) ?? false;
  }

  /**
   * Deletes the one row with this id; other rows of the same name stay. Yields the row as it was,
   * for `putBack`, or null when the deletion failed.
   */
  async remove(id: number): Promise<DeletedEntry | null> {
    const row = await this.change(
      () => this.#catalogue.remove(id),
      'The item could not be deleted. Please try again.',
    );
    return row ?? null;
  }

  /** Stores a deleted row again, all but its id the same. */
  async putBack(row: DeletedEntry): Promise<boolean> {
    const done = this.change(
      () => this.#catalogue.putBack(row).then(() => true),
      'The deleted item could not be put back.',
    );
    return (await done) ?? false;
  }
}
