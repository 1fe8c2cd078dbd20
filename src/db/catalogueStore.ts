import type { Row } from './driver';
import type { Localdb } from './localdb';
import { copyOf } from './rowCopy';
import type { SavedEvent } from './savedEvent';

/** The catalogue of saved items, the table `itemssaved`. */
export class CatalogueStore {
  readonly #db: Localdb;
  readonly #saved: SavedEvent;

  constructor(db: Localdb, saved: SavedEvent) {
    this.#db = db;
    this.#saved = saved;
  }

  /** Every entry, all columns, in the order the database returns them. */
  entries(): Promise<Row[]> {
    return this.#db.query('SELECT * FROM itemssaved');
  }

  /** Stores an entry of a name and a price; its other columns stay NULL. */
  async add(name: string, price: number): Promise<void> {
    await this.#db.insert('INSERT INTO itemssaved(name, price) VALUES(?, ?)', [name, price]);
    this.#saved.emit('catalogueItem');
  }

  /** Deletes the one entry with this id; yields it as it was, for `putBack`. */
  async remove(id: number): Promise<Row | undefined> {
    const [row] = await this.#db.query('SELECT * FROM itemssaved WHERE id = ?', [id]);
    await this.#db.delete('DELETE FROM itemssaved WHERE id = ?', [id]);
    return row;
  }

  /** Stores a deleted entry again, every column but its id the same. */
  async putBack(row: Row): Promise<void> {
    await this.#db.transaction([copyOf('itemssaved', row)]);
    this.#saved.emit('catalogueItem');
  }
}
