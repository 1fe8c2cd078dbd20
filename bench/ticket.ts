// npm run bench:ticket: our ticket composition against @point-of-sale/receipt-printer-encoder on
// the same work in the same run, as medians and our/their ratio (target: ratio ≤ 1.0 on both, and
// the image ticket under 50 ms).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { CalculatriceModel } from '../src/models/calculatriceModel.ts';
import { fixedClock } from '../src/models/clock.ts';
import { fixedText, shortestText } from '../src/models/numberText.ts';
import { Item } from '../src/models/item.ts';
import { Property } from '../src/models/property.ts';
import type { ImageCodec, RgbaImage } from '../src/platform/image/imageCodec.ts';
import { nodeImageCodec } from '../src/platform/image/nodeImageCodec.node.ts';
import { prepareBytesToPrint } from '../src/print/prepareBytesToPrint.ts';
import type { TicketRequest } from '../src/print/ticketInputs.ts';
import { PNG } from 'pngjs';

const LINES = 1000;
const PICTURE_WIDTH = 551;
const PICTURE_HEIGHT = 4000;
const WARM_UP = 5;
const RUNS = 25;

const settings = Object.assign(new Property(), { size: '80', type: '2', title: 'Shop', titleShow: true });
const receipt = new CalculatriceModel();
for (let i = 0; i < LINES; i++) {
  // Every tenth name is too long for its cell and goes on in a second row.
  const name = i % 10 === 0 ? `Chocolate cake slice no ${i}` : `Tea ${i}`;
  receipt.items.push(Object.assign(new Item(name, 1.5 + (i % 7), 0, 0), { quantity: 1 + (i % 3) }));
}

/** Black and white blocks the size of letters, like a picture of a receipt. */
function receiptPicture(): RgbaImage {
  const data = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT * 4).fill(255);
  let seed = 12345;
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      if (((x >> 3) * 31 + (y >> 4) * 17 + seed) % 5 === 0)
        data.fill(0, (y * PICTURE_WIDTH + x) * 4, (y * PICTURE_WIDTH + x) * 4 + 3);
    }
    if (y % 16 === 15) seed = (seed * 1103515245 + 12345) % 2147483648;
  }
  return { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, data };
}
const picture = receiptPicture();

// The picture handed over as pixels, as their encoder takes it; the PNG decoding is timed apart.
const decoded: ImageCodec = { decode: () => Promise.resolve(picture) };
const png = PNG.sync.write(
  Object.assign(new PNG({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT }), {
    data: Buffer.from(picture.data),
  }),
);

function request(printAsImage: boolean, codec: ImageCodec): TicketRequest {
  return {
    printAsImage,
    settings,
    receipt,
    clock: fixedClock(0),
    codec,
    readFile: () => Promise.reject(new Error('no logo')),
    capturePng: () => Promise.resolve(png),
  };
}

function theirTextTicket(): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48 });
  encoder.initialize().align('center').size(3, 3).line('Shop').size(1, 1).align('left');
  const columns = [
    { width: 8, align: 'left' as const },
    { width: 16, align: 'left' as const, overflow: 'wrap' as const },
    { width: 12, align: 'right' as const },
    { width: 12, align: 'right' as const },
  ];
  const rows = [['Qty', 'Item', 'Price', 'Total']];
  for (const item of receipt.items) {
    rows.push([
      `${item.getQuantity()}`,
      item.name,
      `${shortestText(item.price)}$`,
      `${fixedText(item.getPrice(), 2)}$`,
    ]);
  }
  encoder.table(columns, rows).rule();
  encoder
    .bold(true)
    .table([{ width: 16 }, { width: 32, align: 'right' }], [['TOTAL', `${fixedText(receipt.getSum(), 2)}$`]]);
  return encoder.bold(false).newline(5).cut('full').encode();
}

function theirImageTicket(): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48, imageMode: 'raster' });
  return encoder
    .initialize()
    .align('center')
    .image(
      { data: picture.data, width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
      552,
      PICTURE_HEIGHT,
      'threshold',
      128,
    )
    .newline(5)
    .cut('full')
    .encode();
}

async function median(work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const start = performance.now();
    await work();
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function line(label: string, ours: number, theirs: number, note = ''): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
  return `${label.padEnd(34)} ours ${ms(ours)}   receipt-printer-encoder ${ms(theirs)}   ratio ${(ours / theirs).toFixed(2)}${note}`;
}

const ourText = await median(() => prepareBytesToPrint(request(false, decoded)));
const theirText = await median(theirTextTicket);
const ourImage = await median(() => prepareBytesToPrint(request(true, decoded)));
const theirImage = await median(theirImageTicket);
const ourImageFromPng = await median(() => prepareBytesToPrint(request(true, nodeImageCodec)));

const textBytes = (await prepareBytesToPrint(request(false, decoded))).length;
const imageBytes = (await prepareBytesToPrint(request(true, decoded))).length;
console.log(`medians of ${RUNS} runs after ${WARM_UP} warm-up runs`);
console.log(line(`text ticket, ${LINES} lines, 80 mm`, ourText, theirText, `   (${textBytes} bytes)`));
console.log(
  line(
    `image ticket, ${PICTURE_WIDTH} × ${PICTURE_HEIGHT}, GS v 0`,
    ourImage,
    theirImage,
    `   (${imageBytes} bytes; under 50 ms: ${ourImage < 50 ? 'yes' : 'NO'})`,
  ),
);
console.log(
  `${'image ticket from its PNG'.padEnd(34)} ours ${`${ourImageFromPng.toFixed(1)} ms`.padStart(9)}   (pure-JS PNG decoding included)`,
);
