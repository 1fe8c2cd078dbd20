import type { Row, SqlValue, TransactionStatement, TransactionValue } from './driver';
import type { Localdb } from './localdb';
import { copyOf } from './rowCopy';
import type { SavedEvent } from './savedEvent';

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

const text = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? '' : String(value);

function toSavedReceipt(row: Row): SavedReceipt {
  return {
    id: Number(row['id']),
    title: text(row['title']),
    createdate: text(row['createdate']),
    items: Number(row['items']),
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

  /** The rows of the receipt's lines, all columns, in the order they were saved. */
  lines(receiptId: number): Promise<Row[]> {
    return this.#db.query('SELECT * FROM items WHERE receiptid = ?', [receiptId]);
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
