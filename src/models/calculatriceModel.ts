import { Localdb } from '../db/localdb';
import { ChangeNotifier } from './changeNotifier.ts';
import { systemClock, type Clock } from './clock.ts';
import { createdateText } from './createdate.ts';
import { fixedText } from './numberText.ts';
import { Item, PERCENTAGE } from './item.ts';

/**
 * The receipt under edit. Screens write the receipt-level fields directly, which announces nothing,
 * and call `notifyListeners` themselves after changing `items` in place.
 */
export class CalculatriceModel extends ChangeNotifier {
  title = '';
  /** The one list of lines for the whole run, in the order shown and printed; changed in place. */
  readonly items: Item[] = [];
  vat = 0;
  vatType = PERCENTAGE;
  discount = 0;
  discountType = PERCENTAGE;
  /** The default quantity unit, from the settings. */
  quantityType = '';
  readonly #clock: Clock;

  constructor(clock: Clock = systemClock) {
    super();
    this.#clock = clock;
  }

  /**
   * The total of the lines (or of the checked ones), then the receipt VAT, then the discount, which
   * is taken of the total after VAT. Values of 0 or less are skipped. Unrounded.
   */
  getSum({ onlyChecked = false }: { onlyChecked?: boolean } = {}): number {
    let sum = 0;
    for (const item of this.items) {
      if (!onlyChecked || item.checked) sum = sum + item.getPrice();
    }
    if (this.vat > 0) {
      sum = this.vatType === PERCENTAGE ? sum + sum * (this.vat / 100) : sum + this.vat;
    }
    if (this.discount > 0) {
      sum = this.discountType === PERCENTAGE ? sum - sum * (this.discount / 100) : sum - this.discount;
    }
    return sum;
  }

  /** A VAT or discount as shown: "13%" for a percentage, "3.00€" for a fixed amount. */
  static valueType(_label: string, kind: string, currency: string, value: number): string {
    return kind === PERCENTAGE ? `${fixedText(value, 0)}%` : `${fixedText(value, 2)}${currency}`;
  }

  addNewItem(): void {
    this.items.push(new Item('', 0, 0, 0));
    this.notifyListeners();
  }

  /** Announces also when no line was checked. */
  removeChecked(): void {
    const kept = this.items.filter((item) => !item.checked);
    this.items.splice(0, this.items.length, ...kept);
    this.notifyListeners();
  }

  /** One announcement for the whole receipt, none from the lines. */
  updateCheck(value: boolean): void {
    for (const item of this.items) item.checked = value;
    this.notifyListeners();
  }

  /**
   * Stores the receipt row, then starts one insert per line without waiting for them: the
   * database runs them in the order of the lines. Settles once every line's insert has started;
   * `failedLines` then counts, once they are done, the lines that could not be stored, so that a
   * screen can tell a receipt kept short from one kept whole.
   */
  async insert(): Promise<{ readonly failedLines: Promise<number> }> {
    const receiptId = await new Localdb().insert('INSERT INTO receipts(createdate, title) VALUES(?, ?)', [
      createdateText(this.#clock.now()),
      this.title,
    ]);
    const stored = this.items.map((item) =>
      item.insert(receiptId).then(
        () => true,
        () => false,
      ),
    );
    return { failedLines: Promise.all(stored).then((lines) => lines.filter((ok) => !ok).length) };
  }

  /** Replaces the lines with those saved for the receipt (a row of the saved receipts list). */
  async replaceWith(receipt: { readonly id: number }): Promise<void> {
    // Emptied before the read, so that a redraw meanwhile shows no stale lines.
    this.items.splice(0);
    const rows = await new Localdb().query('SELECT * FROM items WHERE receiptid = ?', [
      receipt['id'] ?? null,
    ]);
    for (const row of rows) this.items.push(Item.NewItem(row, Item.preparePrice(String(row['price']))));
    this.notifyListeners();
  }
}
