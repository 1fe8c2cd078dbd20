import type { DeletedReceipt, ReceiptStore, SavedReceipt } from '../../db/receiptStore.ts';
import { appStores } from '../../db/stores.ts';
import type { CalculatriceModel } from '../../models/calculatriceModel.ts';
import { LatestQuery } from '../storedLists/latestQuery.ts';
import { StoredListState } from '../storedLists/storedListState.ts';

export type { SavedReceipt };

/** What opening a receipt says when `count` of its numbers could not be read. */
export function unreadableMessage(count: number): string {
  return count === 1
    ? '1 value of this receipt could not be read and shows as 0.'
    : `${count} values of this receipt could not be read and show as 0.`;
}

/** The saved receipts screen: the list, reopening a receipt and deleting one with its lines. */
export class SavedReceiptsState extends StoredListState {
  readonly #receipts: ReceiptStore;
  readonly #calculatrice: CalculatriceModel;
  readonly #list = new LatestQuery();
  #opened = false;
  rows: readonly SavedReceipt[] = [];

  /** True until the newest list query has answered. */
  get loading(): boolean {
    return this.#list.busy;
  }

  constructor(calculatrice: CalculatriceModel, receipts: ReceiptStore = appStores().receipts) {
    super();
    this.#calculatrice = calculatrice;
    this.#receipts = receipts;
  }

  /** Runs the list query again on every change of the receipt under edit; gives the unsubscription. */
  follow(): () => void {
    return this.#calculatrice.subscribe(() => void this.load());
  }

  /** Runs the list query; the list is empty until it answers, and stays empty when it fails. */
  async load(): Promise<void> {
    this.rows = [];
    this.notifyListeners();
    const rows = await this.#list.rows(() => this.#receipts.list());
    if (rows) this.rows = rows;
    this.notifyListeners();
  }

  /**
   * Starts loading the receipt into the receipt under edit without waiting: the print screen that
   * replaces this one follows the model and shows the lines as they arrive. Only the first tap
   * counts: two loads at once would each add the saved lines, doubling them. Numbers of the
   * receipt that cannot be read (a restored file may hold texts or ±Infinity there) show as 0,
   * and `tell` is given one message saying how many.
   */
  open(receipt: SavedReceipt, tell: (message: string) => void = () => undefined): boolean {
    if (this.#opened) return false;
    this.#opened = true;
    this.#calculatrice.replaceWith(receipt).then(
      (unreadable) => {
        if (unreadable > 0) tell(unreadableMessage(unreadable));
      },
      // A failed read leaves the receipt under edit empty, which the print screen shows as it is.
      () => undefined,
    );
    return true;
  }

  /**
   * Deletes the receipt with its lines, both or, on a failure, neither. Yields what was deleted,
   * for `putBack`, or null when the deletion failed.
   */
  async remove(id: number): Promise<DeletedReceipt | null> {
    const deleted = await this.change(
      () => this.#receipts.remove(id),
      'The receipt could not be deleted. Please try again.',
    );
    return deleted ?? null;
  }

  /** Stores a deleted receipt again: its row, then its lines in their order, ids aside. */
  async putBack(deleted: DeletedReceipt): Promise<boolean> {
    const done = this.change(
      () => this.#receipts.putBack(deleted).then(() => true),
      'The deleted receipt could not be put back.',
    );
    return (await done) ?? false;
  }
}
