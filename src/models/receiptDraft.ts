import { replaceLines, type CalculatriceModel } from './calculatriceModel.ts';
import { Item, PERCENTAGE } from './item.ts';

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

type Kind = 'string' | 'number' | 'boolean';
type Value<K extends Kind> = K extends 'string' ? string : K extends 'number' ? number : boolean;

/**
 * Reads the fields of one part of a draft. A field that is missing or of another kind (a number
 * that was not finite is written as null) is left out, with its part's fresh value in its place,
 * and told to `lost`: one bad value costs that value, not the receipt.
 */
function fieldsOf(value: unknown, what: string, lost: string[]) {
  const fields = (
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}
  ) as Fields;
  if (fields !== value) lost.push(`${what}: ${JSON.stringify(value)}`);
  return <K extends Kind>(name: string, kind: K, fresh: Value<K>): Value<K> => {
    const found = fields[name];
    if (typeof found === kind && (kind !== 'number' || Number.isFinite(found))) return found as Value<K>;
    if (fields === value) lost.push(`${what} ${name}: ${JSON.stringify(found)}`);
    return fresh;
  };
}

/**
 * A stored draft read back. Throws `UnreadableDraftError` for anything that is not a draft at all;
 * the values that cannot be read are left out and their descriptions added to `lost`.
 */
export function readDraft(stored: unknown, lost: string[] = []): ReceiptDraft {
  const draft = record(stored, 'The draft');
  if (draft['version'] !== 1) {
    throw new UnreadableDraftError(`The draft has version ${JSON.stringify(draft['version'])}`);
  }
  const lines = draft['lines'];
  if (!Array.isArray(lines)) throw new UnreadableDraftError('The draft has no list of lines');
  const receipt = fieldsOf(draft, 'The draft', lost);
  const home = fieldsOf(draft['home'], 'The draft’s home screen', lost);
  return {
    version: 1,
    lines: lines.map((value: unknown, index) => {
      const line = fieldsOf(value, `Line ${index + 1}`, lost);
      return {
        name: line('name', 'string', ''),
        price: line('price', 'number', 0),
        quantity: line('quantity', 'number', 0),
        quantityType: line('quantityType', 'string', ''),
        vat: line('vat', 'number', 0),
        vatType: line('vatType', 'string', PERCENTAGE),
        discount: line('discount', 'number', 0),
        discountType: line('discountType', 'string', PERCENTAGE),
        checked: line('checked', 'boolean', false),
        dropdown: line('dropdown', 'boolean', false),
      };
    }),
    vat: receipt('vat', 'number', 0),
    vatType: receipt('vatType', 'string', PERCENTAGE),
    discount: receipt('discount', 'number', 0),
    discountType: receipt('discountType', 'string', PERCENTAGE),
    title: receipt('title', 'string', ''),
    home: {
      showVat: home('showVat', 'boolean', false),
      showDiscount: home('showDiscount', 'boolean', false),
      vatText: home('vatText', 'string', ''),
      discountText: home('discountText', 'string', ''),
      titleText: home('titleText', 'string', ''),
    },
  };
}

/** Puts the draft's lines (each a new line, with a fresh uuid) and values into the model. */
export function applyDraft(draft: ReceiptDraft, model: CalculatriceModel): void {
  replaceLines(
    model.items,
    draft.lines.map((line) => {
      const item = new Item(line.name, line.price, line.vat, line.discount);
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
  model.notifyListeners();
}
