/*
 * Turns the receipt under edit into a plain object and back. `draftOf` copies the model and the
 * home texts, `readDraft` checks an unknown value field by field, and `applyDraft` writes the
 * result into a model. `readDraft` throws before it returns anything, so a malformed draft cannot
 * leave a model half filled. A new field has to be added to the interface and to all three
 * functions. `applyDraft` does not touch `home`, so putting those texts back is up to its caller.
 */
import type { CalculatriceModel } from './calculatriceModel.ts';
import { Item } from './item.ts';

/** What the home screen shows of the receipt beside the model: the receipt-level rows, the title. */
export interface HomeTexts {
  showVat: boolean;
  showDiscount: boolean;
  vatText: string;
  discountText: string;
  titleText: string;
}

/**
 * Holds no uuid, so a restored line cannot be matched by it to the line it came from.
 */
interface LineDraft {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly quantityType: string;
  readonly vat: number;
  readonly vatType: string;
  readonly discount: number;
  readonly discountType: string;
  readonly checked: boolean;
  readonly dropdown: boolean;
}

/**
 * The receipt under edit as kept outside the database, so that a reload, a tab the phone
 * discarded or a crash does not lose it: every line with all its fields, the receipt-level VAT
 * and discount with their kinds and rows, and the title typed into the save dialog.
 */
export interface ReceiptDraft {
  /**
   * `readDraft` refuses any other number, so raising it makes drafts stored earlier unreadable
   * unless `readDraft` also learns to convert them.
   */
  readonly version: 1;
  readonly lines: readonly LineDraft[];
  readonly vat: number;
  readonly vatType: string;
  readonly discount: number;
  readonly discountType: string;
  readonly title: string;
  readonly home: HomeTexts;
}

export class UnreadableDraftError extends Error {
  override readonly name = 'UnreadableDraftError';
}

export function draftOf(model: CalculatriceModel, home: HomeTexts): ReceiptDraft {
  // Lines and home texts are copied value by value, so later edits to the items or to `home` do
  // not change a draft already taken.
  return {
    version: 1,
    lines: model.items.map((item) => ({
      name: item.name,
      price: item.price,
      quantity: item.quantity,
      quantityType: item.quantityType,
      vat: item.vat,
      vatType: item.vatType,
      discount: item.discount,
      discountType: item.discountType,
      checked: item.checked,
      dropdown: item.dropdown,
    })),
    vat: model.vat,
    vatType: model.vatType,
    discount: model.discount,
    discountType: model.discountType,
    title: model.title,
    home: {
      showVat: home.showVat,
      showDiscount: home.showDiscount,
      vatText: home.vatText,
      discountText: home.discountText,
      titleText: home.titleText,
    },
  };
}

type Fields = Record<string, unknown>;

function record(value: unknown, what: string): Fields {
  // `typeof` gives 'object' for null and for arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableDraftError(`${what} is not an object: ${JSON.stringify(value)}`);
  }
  return value as Fields;
}

/**
 * The compiler cannot check that `T` agrees with `kind`; a caller has to pass a matching pair, as
 * the three helpers in `readDraft` do.
 */
function field<T>(fields: Fields, name: string, kind: 'string' | 'number' | 'boolean', what: string): T {
  const value = fields[name];
  if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value))) {
    throw new UnreadableDraftError(`${what} has no ${kind} ${name}: ${JSON.stringify(value)}`);
  }
  return value as T;
}

/** A stored draft read back; throws `UnreadableDraftError` for anything else. */
export function readDraft(stored: unknown): ReceiptDraft {
  const draft = record(stored, 'The draft');
  if (draft['version'] !== 1) {
    throw new UnreadableDraftError(`The draft has version ${JSON.stringify(draft['version'])}`);
  }
  const text = (fields: Fields, name: string, what = 'The draft') =>
    field<string>(fields, name, 'string', what);
  const number = (fields: Fields, name: string, what = 'The draft') =>
    field<number>(fields, name, 'number', what);
  const flag = (fields: Fields, name: string, what = 'The draft') =>
    field<boolean>(fields, name, 'boolean', what);
  const lines = draft['lines'];
  if (!Array.isArray(lines)) throw new UnreadableDraftError('The draft has no list of lines');
  // Checked before the lines are read, so a missing home object is reported ahead of a bad line.
  const home = record(draft['home'], 'The draft’s home screen');
  return {
    version: 1,
    lines: lines.map((value: unknown, index) => {
      const what = `Line ${index + 1}`;
      const line = record(value, what);
      return {
        name: text(line, 'name', what),
        price: number(line, 'price', what),
        quantity: number(line, 'quantity', what),
        quantityType: text(line, 'quantityType', what),
        vat: number(line, 'vat', what),
        vatType: text(line, 'vatType', what),
        discount: number(line, 'discount', what),
        discountType: text(line, 'discountType', what),
        checked: flag(line, 'checked', what),
        dropdown: flag(line, 'dropdown', what),
      };
    }),
    vat: number(draft, 'vat'),
    vatType: text(draft, 'vatType'),
    discount: number(draft, 'discount'),
    discountType: text(draft, 'discountType'),
    title: text(draft, 'title'),
    home: {
      showVat: flag(home, 'showVat'),
      showDiscount: flag(home, 'showDiscount'),
      vatText: text(home, 'vatText'),
      discountText: text(home, 'discountText'),
      titleText: text(home, 'titleText'),
    },
  };
}

/** Puts the draft's lines (each a new line, with a fresh uuid) and values into the model. */
export function applyDraft(draft: ReceiptDraft, model: CalculatriceModel): void {
  // Replaces the contents within the same array, so code that already holds `model.items` sees the
  // restored lines.
  model.items.splice(
    0,
    model.items.length,
    ...draft.lines.map((line) => {
      const item = new Item(line.name, line.price, line.vat, line.discount);
      // The constructor takes only four values; the rest are assigned afterwards and replace the
      // defaults it left.
      item.quantity = line.quantity;
      item.quantityType = line.quantityType;
      item.vatType = line.vatType;
      item.discountType = line.discountType;
      item.checked = line.checked;
      item.dropdown = line.dropdown;
      return item;
    }),
  );
  model.vat = draft.vat;
  model.vatType = draft.vatType;
  model.discount = draft.discount;
  model.discountType = draft.discountType;
  model.title = draft.title;
  // Comes last, so listeners are told once and find lines, VAT, discount and title already in
  // agreement.
  model.notifyListeners();
}
