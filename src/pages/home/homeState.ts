import { filterTypedAmount } from '../../models/amountFilter.ts';
import { replaceLines, type CalculatriceModel } from '../../models/calculatriceModel.ts';
import type { Item } from '../../models/item.ts';
import { ChangeNotifier } from '../../models/changeNotifier.ts';
import type { HomeTexts } from '../../models/receiptDraft.ts';
import { Settings } from '../../models/settings.ts';
import { readDecimal } from '../../models/decimalText.ts';

/** A line as "Add new item" makes it, not yet written in. */
function isUntouched(item: Item): boolean {
  return (
    item.name === '' &&
    item.price === 0 &&
    item.quantity === 1 &&
    item.quantityType === '' &&
    item.vat === 0 &&
    item.discount === 0 &&
    !item.checked
  );
}

/**
 * The home screen's own state and steps; the view renders it. It announces whenever the screen
 * redraws itself: a change of the receipt-level values, a move of lines, the overlay, a message.
 */
export class HomeState extends ChangeNotifier {
  readonly model: CalculatriceModel;
  currency = '';
  showVat = false;
  showDiscount = false;
  titleText = '';
  vatText = '';
  discountText = '';
  loading = false;
  /** Shown when the last "Save as draft" did not reach the database. */
  saveFailed = false;
  /**
   * How many "Save as draft" have been stored: each is told for a moment, so no one saves twice,
   * also one stored while the word of the one before is still closing.
   */
  savedCount = 0;
  #revealLastLine = false;

  /** `texts` are those of a receipt under edit read back at start. */
  constructor(model: CalculatriceModel, texts: HomeTexts | null = null) {
    super();
    this.model = model;
    if (texts) this.#setTexts(texts);
  }

  /** Shows the texts of a receipt under edit that another tab kept. */
  showTexts(texts: HomeTexts): void {
    this.#setTexts(texts);
    this.notifyListeners();
  }

  #setTexts(texts: HomeTexts): void {
    this.showVat = texts.showVat;
    this.showDiscount = texts.showDiscount;
    this.vatText = texts.vatText;
    this.discountText = texts.discountText;
    this.titleText = texts.titleText;
  }

  async _getSettings(addLine: boolean): Promise<void> {
    const rows = await Settings.loadData();
    // A database without these rows keeps what was read last rather than showing "undefined".
    const value = (label: string) => rows.find((row) => row.label === label)?.value;
    const currency = value('currency');
    const quantity = value('quantity');
    if (currency !== undefined) this.currency = currency;
    if (quantity !== undefined) this.model.quantityType = quantity;
    if (addLine) this.model.addNewItem();
    this.notifyListeners();
  }

  typeVat(text: string): string {
    this.vatText = filterTypedAmount(text);
    this.model.vat = readDecimal(this.vatText);
    this.notifyListeners();
    return this.vatText;
  }

  typeDiscount(text: string): string {
    this.discountText = filterTypedAmount(text);
    this.model.discount = readDecimal(this.discountText);
    this.notifyListeners();
    return this.discountText;
  }

  chooseVatType(kind: string): void {
    this.model.vatType = kind;
    this.notifyListeners();
  }

  chooseDiscountType(kind: string): void {
    this.model.discountType = kind;
    this.notifyListeners();
  }

  /** Showing and hiding alike start the value afresh; the kind stays. */
  toggleVat(): void {
    this.showVat = !this.showVat;
    this.vatText = '';
    this.model.vat = 0;
    this.notifyListeners();
  }

  toggleDiscount(): void {
    this.showDiscount = !this.showDiscount;
    this.discountText = '';
    this.model.discount = 0;
    this.notifyListeners();
  }

  /** "Add new item": a new last line, which the list then shows with the cursor in its name. */
  addLine(): void {
    // Asked first: the list may redraw while the model announces the line.
    this.#revealLastLine = true;
    this.model.addNewItem();
  }

  /** Whether the list is still to bring the last line, which "Add new item" made, into view. */
  get revealsLastLine(): boolean {
    return this.#revealLastLine;
  }

  /** The list has shown the new line, or it went before the list could. */
  lineRevealed(): void {
    this.#revealLastLine = false;
  }

  /**
   * A fresh receipt of one empty line; the receipt-level values, kinds and title stay. Yields the
   * undo, which puts the lines back, dropping the empty line unless it was written in meanwhile.
   */
  newReceipt(): () => void {
    const removed = this.model.items.splice(0);
    this.model.addNewItem();
    const added = this.model.items[this.model.items.length - 1];
    return () => {
      const kept = this.model.items.filter((item) => item !== added || !isUntouched(item));
      replaceLines(this.model.items, removed.concat(kept));
      this.model.notifyListeners();
    };
  }

  /**
   * Deletes every checked line at once; yields the undo, which puts each back where it was, or
   * null when no line was checked, so that nothing is offered for a deletion that removed nothing.
   */
  deleteChecked(): (() => void) | null {
    const removed = this.model.items.flatMap((item, at) => (item.checked ? [{ item, at }] : []));
    this.model.removeChecked();
    if (removed.length === 0) return null;
    return () => {
      const items = this.model.items;
      for (const { item, at } of removed) items.splice(Math.min(at, items.length), 0, item);
      this.model.notifyListeners();
    };
  }

  /**
   * `to` is the drop position counted in the list before the move, so a line moved down lands one
   * place higher once it has left its old place. The model announces nothing for a move.
   */
  moveLine(from: number, to: number): void {
    const items = this.model.items;
    const [line] = items.splice(from, 1);
    if (!line) return;
    items.splice(from < to ? to - 1 : to, 0, line);
    this.notifyListeners();
  }

  typeTitle(text: string): void {
    this.titleText = text;
  }

  /**
   * Nothing waits for the save; once it is stored a short word says so, and a save that failed,
   * which stores nothing of the receipt, is told, so that no one believes a lost receipt was kept.
   */
  saveDraft(): void {
    this.model.title = this.titleText;
    this.model.insert().then(
      () => {
        this.savedCount += 1;
        this.notifyListeners();
      },
      () => {
        this.saveFailed = true;
        this.notifyListeners();
      },
    );
  }

  dismissSaveFailure(): void {
    this.saveFailed = false;
    this.notifyListeners();
  }

  /** Covers the screen while `open` has another screen on top, then reads the settings again. */
  async openOnTop(open: () => Promise<void>): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    await open();
    void this._getSettings(false).catch(() => undefined);
    this.loading = false;
    this.notifyListeners();
  }
}
