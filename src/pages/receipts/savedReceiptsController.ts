import type { Row } from '../../db/driver';
import { Localdb } from '../../db/localdb';
import type { CalculatriceModel } from '../../models/calculatriceModel';
import { ChangeNotifier } from '../../models/changeNotifier';
import { LatestQuery } from '../latestQuery';

/** One saved receipt as the list shows it. */
export interface SavedReceipt {
  readonly id: number;
  readonly title: string;
  readonly createdate: string;
  /** The number of its lines. */
  readonly items: number;
}

// An inner join: a receipt without lines has nothing to reopen and is not listed.
const LIST = `SELECT receipts.id AS id, receipts.title AS title, receipts.createdate AS createdate,
  COUNT(items.id) AS items
  FROM receipts INNER JOIN items ON items.receiptid = receipts.id
  GROUP BY receipts.id, receipts.title, receipts.createdate`;

function toSavedReceipt(row: Row): SavedReceipt {
  const text = (value: Row[string] | undefined) =>
    value === null || value === undefined ? '' : String(value);
  return {
    id: Number(row['id']),
    title: text(row['title']),
    createdate: text(row['createdate']),
    items: Number(row['items']),
  };
}

/** The saved receipts screen: the list, reopening a receipt and deleting one with its lines. */
export class SavedReceiptsController extends ChangeNotifier {
  readonly #db = new Localdb();
  readonly #calculatrice: CalculatriceModel;
  readonly #list = new LatestQuery();
  #opened = false;
  rows: readonly SavedReceipt[] = [];

  constructor(calculatrice: CalculatriceModel) {
    super();
    this.#calculatrice = calculatrice;
  }

  /** Runs the list query again on every change of the receipt under edit; gives the unsubscription. */
  follow(): () => void {
    return this.#calculatrice.subscribe(() => void this.load());
  }

  /** Runs the list query; the list is empty until it answers, and stays empty when it fails. */
  async load(): Promise<void> {
    this.rows = [];
    this.notifyListeners();
    const rows = await this.#list.rows(() => this.#db.query(LIST));
    if (!rows) return;
    this.rows = rows.map(toSavedReceipt);
    this.notifyListeners();
  }

  /**
   * Starts loading the receipt into the receipt under edit without waiting: the print screen that
   * replaces this one follows the model and shows the lines as they arrive. Only the first tap
   * counts: two loads at once would each add the saved lines, doubling them.
   */
  open(receipt: SavedReceipt): boolean {
    if (this.#opened) return false;
    this.#opened = true;
    // A failed read leaves the receipt under edit empty, which the print screen shows as it is.
    this.#calculatrice.replaceWith(receipt).catch(() => undefined);
    return true;
  }

  /**
   * Deletes the lines first and the receipt after, so that a failure in between leaves a receipt
   * without lines (no longer listed) rather than lines without a receipt. Stops at a failure.
   */
  async remove(id: number): Promise<boolean> {
    try {
      await this.#db.delete('DELETE FROM items WHERE receiptid = ?', [id]);
      await this.#db.delete('DELETE FROM receipts WHERE id = ?', [id]);
    } catch {
      return false;
    }
    await this.load();
    return true;
  }
}
