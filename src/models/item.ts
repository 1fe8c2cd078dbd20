import type { CatalogueStore } from '../db/catalogueStore.ts';
import type { ReceiptLine, ReceiptStore, StoredLine } from '../db/receiptStore.ts';
import { appStores } from '../db/stores.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { fixedText, shortestText } from './numberText.ts';

/** "1" marks a percentage; every other value kind is a fixed amount. */
export const PERCENTAGE = '1';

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

  /** A line rebuilt from a saved line, with a fresh uuid. */
  static NewItem(line: StoredLine): Item {
    const item = new Item(line.name, line.price, line.vat, line.discount);
    item.quantity = line.quantity;
    item.quantityType = line.quantityType;
    item.vatType = line.vatType;
    item.discountType = line.discountType;
    return item;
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
