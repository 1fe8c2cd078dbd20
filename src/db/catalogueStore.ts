import { preparePrice } from '../models/decimalText.ts';
import type { Row } from './driver.ts';
import type { Localdb } from './localdb.ts';
import { copyOf } from './rowCopy.ts';
import type { SavedEvent } from './savedEvent.ts';

/** One entry of the catalogue: a name and its price, 0 where the stored price does not read as one. */
export interface CatalogueEntry {
  readonly id: number;
  readonly name: string;
  readonly price: number;
}

/** A deleted entry as it was, every column kept, for `putBack`. */
export interface DeletedEntry {
  readonly row: Row;
}

function toEntry(row: Row): CatalogueEntry {
  return { id: Number(row['id']), name: String(row['name']), price: preparePrice(String(row['price'])) };
}

/** The catalogue of saved items, the table `itemssaved`. */
export class CatalogueStore {
  readonly #db: Localdb;
  readonly #saved: SavedEvent;

  constructor(db: Localdb, saved: SavedEvent) {
    this.#db = db;
    this.#saved = saved;
  }

  /** Every entry, in the order the database returns them. */
  async entries(): Promise<CatalogueEntry[]> {
    return (await this.#db.query('SELECT * FROM itemssaved')).map(toEntry);
  }

  /** Stores an entry of a name and a price; its other columns stay NULL. */
  async add(name: string, price: number): Promise<void> {
    await this.#db.insert('INSERT INTO itemssaved(name, price) VALUES(?, ?)', [name, price]);
    this.#saved.emit('catalogueItem');
  }

  /** Deletes the one entry with this id; yields it as it was, for `putBack`. */
  async remove(id: number): Promise<DeletedEntry | undefined> {
    const [row] = await this.#db.query('SELECT * FROM itemssaved WHERE id = ?', [id]);
    await this.#db.delete('DELETE FROM itemssaved WHERE id = ?', [id]);
    return row && { row };
  }

  /** Stores a deleted entry again, every column but its id the same. */
  async putBack({ row }: DeletedEntry): Promise<void> {
    await this.#db.transaction([copyOf('itemssaved', row)]);
    this.#saved.emit('catalogueItem');
  }
}
