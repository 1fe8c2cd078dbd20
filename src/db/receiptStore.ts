import type { Row, SqlValue, TransactionStatement, TransactionValue } from './driver.ts';
import { preparePrice } from '../models/decimalText.ts';
import type { Localdb } from './localdb.ts';
import { copyOf } from './rowCopy.ts';
import type { SavedEvent } from './savedEvent.ts';
import { storedNumber, storedText } from './storedValues.ts';

/** What a row of `items` keeps of a line; its unit is not stored. */
export interface ReceiptLine {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly vat: number;
  readonly vatType: string;
  readonly discount: number;
  readonly discountType: string;
  readonly checked: boolean;
}

/** A saved line as read back, for the receipt under edit; what could not be read is 0. */
export interface StoredLine {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  /** "" in a database created new, which has no such column, and where it is NULL. */
  readonly quantityType: string;
  readonly vat: number;
  readonly vatType: string;
  readonly discount: number;
  readonly discountType: string;
  /** How many of price, quantity, VAT and discount could not be read and are 0. */
  readonly unreadable: number;
}

/** A deleted receipt as it was: its row and the rows of its lines, in their order. */
export interface DeletedReceipt {
  readonly receipt: Row;
  readonly lines: readonly Row[];
}

/** One saved receipt as its list shows it. */
export interface SavedReceipt {
  readonly id: number;
  readonly title: string;
  readonly createdate: string;
  /** The number of its lines. */
  readonly items: number;
}

const INSERT_RECEIPT = 'INSERT INTO receipts(createdate, title) VALUES(?, ?)';
const INSERT_LINE =
  'INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, checked, receiptid) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?)';

// An inner join: a receipt without lines has nothing to reopen and is not listed.
const LIST = `SELECT receipts.id AS id, receipts.title AS title, receipts.createdate AS createdate,
  COUNT(items.id) AS items
  FROM receipts INNER JOIN items ON items.receiptid = receipts.id
  GROUP BY receipts.id, receipts.title, receipts.createdate`;

function toSavedReceipt(row: Row): SavedReceipt {
  return {
    id: Number(row['id']),
    title: storedText(row['title']),
    createdate: storedText(row['createdate']),
    items: Number(row['items']),
  };
}

const NUMBER_COLUMNS = ['quantity', 'vat', 'discount'] as const;

function toStoredLine(row: Row): StoredLine {
  // The price is read from its text, as written out, so that a text in the column that reads as a
  // number still counts.
  const price = preparePrice(String(row['price']));
  const badPrice = storedNumber(row['price']) === null && price === 0 ? 1 : 0;
  const number = (column: (typeof NUMBER_COLUMNS)[number]) => storedNumber(row[column]) ?? 0;
  return {
    name: storedText(row['name']),
    price,
    quantity: number('quantity'),
    quantityType: storedText(row['quantityType']),
    vat: number('vat'),
    vatType: storedText(row['vatType']),
    discount: number('discount'),
    discountType: storedText(row['discountType']),
    unreadable: badPrice + NUMBER_COLUMNS.filter((column) => storedNumber(row[column]) === null).length,
  };
}

function lineValues<Id extends TransactionValue>(line: ReceiptLine, receiptId: Id): (SqlValue | Id)[] {
  return [
    line.name,
    line.price,
    line.quantity,
    line.vat,
    line.vatType,
    line.discount,
    line.discountType,
    String(line.checked),
    receiptId,
  ];
}

/** The saved receipts, the tables `receipts` and `items`. */
export class ReceiptStore {
  readonly #db: Localdb;
  readonly #saved: SavedEvent;

  constructor(db: Localdb, saved: SavedEvent) {
    this.#db = db;
    this.#saved = saved;
  }

  /**
   * Stores the receipt row and one row per line, in the order of the lines, in one transaction:
   * the receipt is kept whole or not at all. Yields the receipt's id.
   */
  async save(
    receipt: { readonly createdate: string; readonly title: string },
    lines: readonly ReceiptLine[],
  ): Promise<number> {
    const statements: TransactionStatement[] = [
      { sql: INSERT_RECEIPT, values: [receipt.createdate, receipt.title] },
      ...lines.map((line) => ({ sql: INSERT_LINE, values: lineValues(line, { insertedBy: 0 }) })),
    ];
    const [stored] = await this.#db.transaction(statements);
    this.#saved.emit('receipt');
    return stored?.lastInsertRowid ?? 0;
  }

  /** Stores one more line of a stored receipt. */
  async addLine(receiptId: number, line: ReceiptLine): Promise<void> {
    await this.#db.insert(INSERT_LINE, lineValues(line, receiptId));
  }

  /** The receipts that have lines, with their number of lines, in no particular order. */
  async list(): Promise<SavedReceipt[]> {
    return (await this.#db.query(LIST)).map(toSavedReceipt);
  }

  /** How many receipts are stored, those without lines included. */
  async count(): Promise<number> {
    const [row] = await this.#db.query('SELECT COUNT(*) AS receipts FROM receipts');
    return Number(row?.['receipts'] ?? 0);
  }

  /** The receipt's lines, in the order they were saved. */
  async lines(receiptId: number): Promise<StoredLine[]> {
    return (await this.#db.query('SELECT * FROM items WHERE receiptid = ?', [receiptId])).map(toStoredLine);
  }

  /** Deletes the receipt with its lines, both or neither; yields them as they were, for `putBack`. */
  async remove(id: number): Promise<DeletedReceipt | undefined> {
    const [receipt] = await this.#db.query('SELECT * FROM receipts WHERE id = ?', [id]);
    const lines = await this.#db.query('SELECT * FROM items WHERE receiptid = ? ORDER BY id', [id]);
    await this.#db.transaction([
      { sql: 'DELETE FROM items WHERE receiptid = ?', values: [id] },
      { sql: 'DELETE FROM receipts WHERE id = ?', values: [id] },
    ]);
    return receipt && { receipt, lines };
  }

  /** Stores a deleted receipt again, whole or not at all: the same rows, ids aside, in order. */
  async putBack({ receipt, lines }: DeletedReceipt): Promise<void> {
    await this.#db.transaction([
      copyOf('receipts', receipt),
      ...lines.map((line) => copyOf('items', line, { receiptid: { insertedBy: 0 } })),
    ]);
    this.#saved.emit('receipt');
  }
}
