// Ticket requests over the real models and the Node codec, for the composition tests.
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { fixedClock } from '../models/clock.ts';
import { Item } from '../models/item.ts';
import { Property } from '../models/property.ts';
import { nodeImageCodec } from '../platform/image/nodeImageCodec.node.ts';
import type { TicketRequest } from './ticketInputs.ts';

/** 14:05:09 local time on 16 March 2025. */
export const PRINT_TIME = new Date(2025, 2, 16, 14, 5, 9).getTime();

/** The settings of the worked example: 58 mm, the title Shop centred, everything else as before a load. */
export function exampleSettings(changes: Partial<Property> = {}): Property {
  return Object.assign(
    new Property(),
    { size: '58', title: 'Shop', titleShow: true, titleAlign: 'center' },
    changes,
  );
}

export function line(name: string, price: number, changes: Partial<Item> = {}): Item {
  return Object.assign(new Item(name, price, 0, 0), changes);
}

export function receiptOf(lines: Item[], changes: Partial<CalculatriceModel> = {}): CalculatriceModel {
  const receipt = Object.assign(new CalculatriceModel(), changes);
  receipt.items.push(...lines);
  return receipt;
}

export function ticketRequest(changes: Partial<TicketRequest> = {}): TicketRequest {
  return {
    printAsImage: false,
    settings: exampleSettings(),
    receipt: receiptOf([line('Tea', 1.5, { quantity: 2 })]),
    clock: fixedClock(PRINT_TIME),
    codec: nodeImageCodec,
    readFile: (path) => readFile(path),
    capturePng: () => Promise.resolve(null),
    ...changes,
  };
}

const PNG_PIXELS: Readonly<Record<string, readonly number[]>> = {
  '#': [0, 0, 0, 255],
  '.': [255, 255, 255, 255],
  t: [0, 0, 0, 0], // transparent
  h: [0, 0, 0, 128], // black at half opacity, grey 127 on white paper
  l: [0, 0, 0, 127], // a little lighter, grey 128 on white paper
};

/** A PNG of the picture drawn as text: "#" black, "." white, "t", "h" and "l" black seen through. */
export function pngOf(rows: readonly string[]): Uint8Array {
  const png = new PNG({ width: rows[0]!.length, height: rows.length });
  rows.forEach((row, y) =>
    [...row].forEach((char, x) => png.data.set(PNG_PIXELS[char]!, (y * png.width + x) * 4)),
  );
  return PNG.sync.write(png);
}
