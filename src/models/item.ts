import type { Row, SqlValue } from '../db/driver';
import type { CatalogueStore } from '../db/catalogueStore';
import type { ReceiptLine, ReceiptStore } from '../db/receiptStore';
import { appStores } from '../db/stores';
import { ChangeNotifier } from './changeNotifier.ts';
import { fixedText, shortestText } from './numberText.ts';

/** "1" marks a percentage; every other value kind is a fixed amount. */
export const PERCENTAGE = '1';

// A decimal number as a stored price is written as text ("12.5", "1e+21").
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// A missing column (quantityType in a database created new) and NULL both read as no text.
const textOf = (value: SqlValue | undefined): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * A stored number; NULL reads as 0, and null stands for what cannot be one: a text, which a
 * file not written by the app may hold in a REAL column, or ±Infinity, which no screen can show.
 */
function storedNumber(value: SqlValue | undefined): number | null {
  if (value === undefined || value === null) return 0;
  const number = typeof value === 'bigint' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}
const numberOf = (value: SqlValue | undefined): number => storedNumber(value) ?? 0;
const NUMBER_COLUMNS = ['quantity', 'vat', 'discount'] as const;

/** One line of a receipt. Screens change its fields in place. */
export class Item extends ChangeNotifier {
  /** Keeps a line's editor card with it when lines move; never stored, uniqueness not checked. */
  uuid: string = String(Math.floor(Math.random() * 10_000_000));
  name: string;
  price: number;
  vat: number;
  vatType = PERCENTAGE;
  discount: number;
  discountType = PERCENTAGE;
  quantity = 1;
  /** "" when the line has no unit of its own and the default unit shows instead. */
  quantityType = '';
  checked = false;
  /** Whether the line's editor card shows its VAT and discount. */
  dropdown = false;

  constructor(name: string, price: number, vat: number, discount: number) {
    super();
    this.name = name;
    this.price = price;
    this.vat = vat;
    this.discount = discount;
  }

  /** A line rebuilt from a row of `items`, with a fresh uuid; `price` comes from `preparePrice`. */
  static NewItem(row: Row, price: number): Item {
    const item = new Item(textOf(row['name']), price, numberOf(row['vat']), numberOf(row['discount']));
    item.quantity = numberOf(row['quantity']);
    item.quantityType = textOf(row['quantityType']);
    item.vatType = textOf(row['vatType']);
    item.discountType = textOf(row['discountType']);
    return item;
  }

  /**
   * The text as a decimal number, blanks around it ignored; 0 for anything else ("null" included),
   * and for a number too large for a double, which would be Infinity.
   */
  static preparePrice(text: string): number {
    const trimmed = text.trim();
    const price = DECIMAL.test(trimmed) ? Number(trimmed) : 0;
    return Number.isFinite(price) ? price : 0;
  }

  /**
   * How many of the row's numbers `NewItem` shows as 0 because they cannot be read: texts and
   * ±Infinity in price, quantity, VAT or discount. `price` is the row's price as `preparePrice` read it.
   */
  static unreadableNumbers(row: Row, price: number): number {
    const badPrice = storedNumber(row['price']) === null && price === 0 ? 1 : 0;
    return badPrice + NUMBER_COLUMNS.filter((column) => storedNumber(row[column]) === null).length;
  }

  /** Stores the line as a row of `items` of the given receipt; its unit is not stored. */
  insert(receiptId: number, receipts: ReceiptStore = appStores().receipts): Promise<void> {
    return receipts.addLine(receiptId, this.toLine());
  }

  /** Stores the line's name and price in the catalogue of saved items. */
  insertSaveRow(catalogue: CatalogueStore = appStores().catalogue): Promise<void> {
    return catalogue.add(this.name, this.price);
  }

  /** What a saved receipt keeps of the line, as it is now. */
  toLine(): ReceiptLine {
    const { name, price, quantity, vat, vatType, discount, discountType, checked } = this;
    return { name, price, quantity, vat, vatType, discount, discountType, checked };
  }

  /**
   * Both percentages are of the same base, so they do not compound; fixed amounts apply once to the
   * whole line. Unrounded: whoever writes it rounds.
   */
  getPrice(): number {
    const base = this.price * this.quantity;
    const vatAmount = this.vat === 0 ? 0 : this.vatType === PERCENTAGE ? base * (this.vat / 100) : this.vat;
    const discountAmount =
      this.discount === 0
        ? 0
        : this.discountType === PERCENTAGE
          ? base * (this.discount / 100)
          : this.discount;
    return base + vatAmount - discountAmount;
  }

  /** The quantity with exactly the decimals it has: 1 for 1.0, 2.5 for 2.5. */
  getQuantity(): string {
    const text = shortestText(this.quantity);
    const fraction = text.slice(text.lastIndexOf('.') + 1);
    return fixedText(this.quantity, fraction === '0' ? 0 : fraction.length);
  }

  addQuantity(): void {
    this.quantity += 1;
    this.notifyListeners();
  }

  /** Only a quantity of exactly 1 is kept from going lower. */
  removeQuantity(): void {
    if (this.quantity === 1) return;
    this.quantity -= 1;
    this.notifyListeners();
  }

  setPrice(price: number): void {
    this.price = price;
    this.notifyListeners();
  }

  checkItem(value: boolean): void {
    this.checked = value;
    this.notifyListeners();
  }

  /** The description text the name suggestions are searched in. */
  override toString(): string {
    return `Name: ${this.name} Price: ${shortestText(this.price)} ${this.checked ? 'Is Checked' : 'is not checked'}`;
  }
}
