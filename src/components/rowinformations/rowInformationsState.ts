import { ChangeNotifier } from '../../models/changeNotifier.ts';
import type { CalculatriceModel } from '../../models/calculatriceModel.ts';
import type { Item } from '../../models/item.ts';
import { fixedText } from '../../models/numberText.ts';
import { filterTypedAmount } from '../../models/amountFilter.ts';
import { readDecimal } from '../../models/decimalText.ts';
import { filterPrice } from './fieldFilters.ts';
import { loadItemOptions, suggestionsFor } from './itemOptions.ts';

/** What the quantity dialog holds when it opens. */
export interface QuantityTexts {
  quantity: string;
  unit: string;
}

function priceText(price: number): string {
  return price > 0 ? fixedText(price, 2) : '';
}

/**
 * The editor card of one line: its own field texts, and every edit written into the line, which
 * the card shares with the model's list. Announces when the card itself must redraw (expanding,
 * a picked suggestion, the suggestion list); the model announces what changes amounts.
 */
export class RowInformationsState extends ChangeNotifier {
  readonly item: Item;
  readonly model: CalculatriceModel;
  options: Item[] = [];
  priceText: string;
  nameText: string;
  vatText = '';
  discountText = '';
  suggestions: Item[] = [];
  /** The suggestion that the arrow keys have reached, or -1 for none. */
  activeSuggestion = -1;

  constructor(item: Item, model: CalculatriceModel) {
    super();
    this.item = item;
    this.model = model;
    this.priceText = priceText(item.price);
    this.nameText = item.name;
  }

  /** Fills the suggestions once; without the catalogue the card works on without them. */
  async initOptions(load: () => Promise<Item[]> = loadItemOptions): Promise<void> {
    try {
      this.options = await load();
    } catch {
      this.options = [];
    }
  }

  typeName(text: string): void {
    this.nameText = text;
    this.item.name = text;
    this.suggestions = suggestionsFor(this.options, text);
    this.activeSuggestion = -1;
    this.notifyListeners();
  }

  closeSuggestions(): void {
    if (this.suggestions.length === 0) return;
    this.suggestions = [];
    this.activeSuggestion = -1;
    this.notifyListeners();
  }

  /** Moves the reached suggestion by `step`, round from the last to the first and back. */
  moveActiveSuggestion(step: 1 | -1): void {
    const count = this.suggestions.length;
    if (count === 0) return;
    const from = this.activeSuggestion === -1 && step === -1 ? count : this.activeSuggestion;
    this.activeSuggestion = (from + step + count) % count;
    this.notifyListeners();
  }

  /** Picks the reached suggestion; false when the arrows have reached none. */
  pickActiveSuggestion(): boolean {
    const option = this.suggestions[this.activeSuggestion];
    if (!option) return false;
    this.pickSuggestion(option);
    return true;
  }

  /** Copies name and price only; the line keeps its VAT, discount, kinds, quantity and unit. */
  pickSuggestion(option: Item): void {
    this.priceText = fixedText(option.price, 2);
    this.nameText = option.name;
    this.item.name = option.name;
    this.suggestions = [];
    this.activeSuggestion = -1;
    this.item.setPrice(option.price);
    this.model.notifyListeners();
    this.notifyListeners();
  }

  /** Returns the text the field shows: a refused edit keeps the previous one. */
  typePrice(text: string): string {
    this.priceText = filterPrice(this.priceText, text);
    this.item.setPrice(readDecimal(this.priceText));
    this.model.notifyListeners();
    return this.priceText;
  }

  /** The VAT and discount fields start empty each time the part opens, whatever the line holds. */
  toggleDropdown(): void {
    this.item.dropdown = !this.item.dropdown;
    this.vatText = '';
    this.discountText = '';
    this.notifyListeners();
  }

  typeVat(text: string): string {
    this.vatText = filterTypedAmount(text);
    this.item.vat = readDecimal(this.vatText);
    this.model.notifyListeners();
    return this.vatText;
  }

  typeDiscount(text: string): string {
    this.discountText = filterTypedAmount(text);
    this.item.discount = readDecimal(this.discountText);
    this.model.notifyListeners();
    return this.discountText;
  }

  /** The card redraws too: its kind choice shows the line's kind, which only the card reads. */
  chooseVatType(kind: string): void {
    this.item.vatType = kind;
    this.model.notifyListeners();
    this.notifyListeners();
  }

  chooseDiscountType(kind: string): void {
    this.item.discountType = kind;
    this.model.notifyListeners();
    this.notifyListeners();
  }

  check(value: boolean): void {
    this.item.checkItem(value);
    this.model.notifyListeners();
  }

  addQuantity(): void {
    this.item.addQuantity();
    this.model.notifyListeners();
  }

  removeQuantity(): void {
    this.item.removeQuantity();
    this.model.notifyListeners();
  }

  /** A line without a unit of its own is offered the default unit of the settings. */
  quantityTexts(): QuantityTexts {
    return { quantity: this.item.getQuantity(), unit: this.item.quantityType || this.model.quantityType };
  }

  submitQuantity({ quantity, unit }: QuantityTexts): void {
    this.item.quantity = readDecimal(quantity);
    this.item.quantityType = unit;
    this.model.notifyListeners();
  }
}
