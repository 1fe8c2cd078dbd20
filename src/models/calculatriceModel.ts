import type { ReceiptStore } from '../db/receiptStore.ts';
import { appStores } from '../db/stores.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { systemClock, type Clock } from './clock.ts';
import { createdateText } from './createdate.ts';
import { fixedText } from './numberText.ts';
import { Item, PERCENTAGE } from './item.ts';

/**
 * Puts `lines` in place of the lines of `items`, one by one: spread into one call, the lines of a
 * long receipt overflow the stack.
 */
export function replaceLines(items: Item[], lines: readonly Item[]): void {
  items.length = 0;
  for (const line of lines) items.push(line);
}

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
  readonly #receipts: ReceiptStore | undefined;

  constructor(clock: Clock = systemClock, receipts?: ReceiptStore) {
    super();
    this.#clock = clock;
    this.#receipts = receipts;
  }

  get #store(): ReceiptStore {
    return this.#receipts ?? appStores().receipts;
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
    replaceLines(this.items, kept);
    this.notifyListeners();
  }

  /** One announcement for the whole receipt, none from the lines. */
  updateCheck(value: boolean): void {
    for (const item of this.items) item.checked = value;
    this.notifyListeners();
  }

  /**
   * Stores the receipt row and its lines, as they are now, in one transaction: the receipt is
   * kept whole or, on a failure, not at all, and the failure ends `insert`.
   */
  async insert(): Promise<void> {
    const receipt = { createdate: createdateText(this.#clock.now()), title: this.title };
    await this.#store.save(
      receipt,
      this.items.map((item) => item.toLine()),
    );
  }

  /**
   * Replaces the lines with those saved for the receipt (a row of the saved receipts list). Yields
   * how many of their numbers could not be read and show as 0, for the screen to tell.
   */
  async replaceWith(receipt: { readonly id: number }): Promise<number> {
    // Emptied before the read, so that a redraw meanwhile shows no stale lines.
    this.items.splice(0);
    const lines = await this.#store.lines(receipt.id);
    let unreadable = 0;
    for (const line of lines) {
      unreadable += line.unreadable;
      this.items.push(Item.NewItem(line));
    }
    this.notifyListeners();
    return unreadable;
  }
}
