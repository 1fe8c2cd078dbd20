// RECEIPT.json, the ticket tool's input: the settings, the receipt, the time of the date line
// and, for the image ticket, the picture that stands for the preview.
import { readFile, stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { CalculatriceModel } from '../src/models/calculatriceModel.ts';
import { fixedClock, systemClock, type Clock } from '../src/models/clock.ts';
import { Item } from '../src/models/item.ts';
import { Property } from '../src/models/property.ts';
import { nodeImageCodec } from '../src/platform/image/nodeImageCodec.node.ts';
import { checkPictureLength, PictureRefusedError } from '../src/platform/image/pictureLimits.ts';
import { checkedProfile, withEntry } from '../src/print/printerProfile.ts';
import type { LinePictureDrawer } from '../src/platform/linePicture/linePictureDrawer.ts';
import type { TicketRequest } from '../src/print/ticketInputs.ts';
import { isDateTime, valueProblem } from './storableValues.ts';

export class ReceiptFileError extends Error {
  readonly code = 'receipt-file';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ReceiptFileError';
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const LINE_FIELDS = {
  name: 'string',
  price: 'number',
  quantity: 'number',
  quantityType: 'string',
  vat: 'number',
  vatType: 'string',
  discount: 'number',
  discountType: 'string',
} as const;
const RECEIPT_FIELDS = {
  items: 'object',
  vat: 'number',
  vatType: 'string',
  discount: 'number',
  discountType: 'string',
} as const;
const TOP_FIELDS = {
  settings: 'object',
  receipt: 'object',
  now: 'string',
  image: 'string',
  profile: 'object',
} as const;

/** The ticket request that `path` describes; paths inside the file are relative to its folder. */
export async function readTicketRequest(path: string): Promise<TicketRequest> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new ReceiptFileError(`cannot read ${path}: ${(error as Error).message}`, { cause: error });
  }
  let json: Json;
  try {
    json = JSON.parse(text) as Json;
  } catch (error) {
    throw new ReceiptFileError(`${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  const file = checkedObject(json, TOP_FIELDS, 'the file');
  const folder = dirname(path);
  const inFolder = (name: string) => resolve(folder, name);
  const image = file['image'];
  const settings = settingsOf(file['settings'] ?? {});
  if (file['profile'] !== undefined) setProfile(settings, file['profile']);
  return {
    printAsImage: typeof image === 'string',
    settings,
    receipt: receiptOf(file['receipt'] ?? {}),
    clock: clockOf(file['now']),
    codec: nodeImageCodec,
    linePictures: await lineDrawer(),
    readFile: (name) => readPicture(inFolder(name)),
    capturePng: () => (typeof image === 'string' ? readPicture(inFolder(image)) : Promise.resolve(null)),
  };
}

/**
 * The drawer of the lines the printer's characters cannot carry; none where @napi-rs/canvas has
 * no build for this computer, and then such a line ends the tool with its reason.
 */
async function lineDrawer(): Promise<LinePictureDrawer | undefined> {
  try {
    return (await import('../src/platform/linePicture/nodeLinePictureDrawer.node.ts')).nodeLinePictureDrawer;
  } catch {
    return undefined;
  }
}

/**
 * A picture file's bytes. A device or a pipe would be read without end, and a file over the limit
 * is not read at all: its length is known before.
 */
async function readPicture(path: string): Promise<Uint8Array> {
  const file = await stat(path);
  if (!file.isFile()) throw new PictureRefusedError(`${path} is not a regular file`);
  checkPictureLength(file.size);
  return readFile(path);
}

/** Missing fields keep the values a `Property` has before it is loaded. */
function settingsOf(json: Json): Property {
  const settings = new Property();
  const fields = settings as unknown as Record<string, string | boolean>;
  const types = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, typeof value]));
  Object.assign(settings, checkedObject(json, types, '"settings"'));
  return settings;
}

/** `"profile"`: the printer profile the ticket is made for, as the test page sets it up. */
function setProfile(settings: Property, json: Json): void {
  const profile = checkedProfile(json);
  if (!profile) {
    throw new ReceiptFileError(
      '"profile" must hold dots (96 to 2048), columns (8 to 255), image ("column", "raster" or ' +
        '"graphics"), tableNumbers (such as {"1252": 32}) and cuts (true or false)',
    );
  }
  settings.printerProfiles = withEntry('', settings.printer, () => ({ profile, offered: true }));
}

/** Missing fields keep the values of a new receipt and of a new line. */
function receiptOf(json: Json): CalculatriceModel {
  const { items, ...fields } = checkedObject(json, RECEIPT_FIELDS, '"receipt"');
  const receipt = Object.assign(new CalculatriceModel(), fields);
  if (items !== undefined && !Array.isArray(items))
    throw new ReceiptFileError('"receipt.items" must be a list');
  (items ?? []).forEach((entry, index) => {
    const line = checkedObject(entry, LINE_FIELDS, `line ${index + 1} of "receipt.items"`);
    receipt.items.push(Object.assign(new Item('', 0, 0, 0), line));
  });
  return receipt;
}

function clockOf(now: Json | undefined): Clock {
  if (now === undefined) return systemClock;
  // A date and time without a zone is local time, as on the phone; a date alone would be read as UTC.
  const time = typeof now === 'string' && isDateTime(now) ? Date.parse(now) : NaN;
  if (Number.isNaN(time)) {
    throw new ReceiptFileError(
      `"now" must be a date and time such as "2025-03-16T14:05:09", not ${JSON.stringify(now)}`,
    );
  }
  return fixedClock(time);
}

const EXPECTED: Readonly<Record<string, string>> = {
  boolean: 'true or false',
  number: 'a number',
  object: 'an object or a list',
  string: 'a text',
};

/** `json` as an object whose keys are among `types`, each value of its type. */
function checkedObject(json: Json, types: Readonly<Record<string, string>>, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ReceiptFileError(`${what} must be an object`);
  }
  for (const [key, value] of Object.entries(json)) {
    // Own fields only: "toString" or "__proto__" are no fields of a receipt.
    const type = Object.hasOwn(types, key) ? types[key] : undefined;
    if (type === undefined) {
      throw new ReceiptFileError(
        `${what} has an unknown field "${key}"; known: ${Object.keys(types).join(', ')}`,
      );
    }
    if (typeof value !== type || value === null) {
      const expected = EXPECTED[type] ?? type;
      throw new ReceiptFileError(`"${key}" in ${what} must be ${expected}, not ${JSON.stringify(value)}`);
    }
    const problem = valueProblem(key, value);
    if (problem) throw new ReceiptFileError(`"${key}" in ${what} ${problem}`);
  }
  return json;
}
