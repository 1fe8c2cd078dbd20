import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from '../../db/driver.ts';
import { useDriver } from '../../db/connection.ts';
import { Localdb } from '../../db/localdb.ts';
import { appStores } from '../../db/stores.ts';
import { fixedClock } from '../../models/clock.ts';
import { CalculatriceModel } from '../../models/calculatriceModel.ts';
import { Item } from '../../models/item.ts';
import { Property } from '../../models/property.ts';
import { nodeImageCodec } from '../../platform/image/nodeImageCodec.node.ts';
import {
  LogoUnreadableError,
  PictureUnavailableError,
  QrContentTooLongError,
  QrTotalUnprintableError,
} from '../../print/ticketErrors.ts';
import { pngOf } from '../../platform/capture/pngFixture.node.ts';
import { boxLinePictureDrawer } from '../../platform/linePicture/boxLinePictureDrawer.node.ts';
import type { Interstitial } from '../../platform/ads/adSdk.ts';
import { PictureSampler } from '../../platform/capture/pictureSampler.ts';
import type { PreviewCapture } from '../../platform/capture/previewCapture.ts';
import { pictureOnA4 } from '../../platform/pdfPrint/a4Picture.ts';
import { pdfFacts } from '../../platform/pdfPrint/pdfFacts.node.ts';
import type { PrintedPage } from '../../platform/pdfPrint/pdfPrint.ts';
import { useTempDatabase } from '../../platform/sqlite/tempDatabase.node.ts';
import { PICTURE_PIXEL_RATIO, PreviewNotShownError, PrintPageState } from './printPageState.ts';
import type { ScreenAdvertising } from './screenActions.ts';

const SATURDAY = new Date(2026, 2, 7, 14, 5, 9).getTime();
const PICTURE = pngOf(6, 4, () => [0, 0, 0]);
const AREA = {} as HTMLDivElement;

/** Advertisements stand for themselves here; only which one was shown matters. */
const ads = new Map<Interstitial, string>();
function anAd(name: string): Interstitial {
  const ad: Interstitial = {
    setCallbacks: () => undefined,
    show: () => Promise.resolve(),
    release: () => undefined,
  };
  ads.set(ad, name);
  return ad;
}

/** A state on a fresh database, with the capture, print dialog and advertising recorded. */
function makeState({
  capture,
  logos = new Map(),
  receipt = new CalculatriceModel(),
}: { capture?: PreviewCapture['capturePng']; logos?: Map<string, Blob>; receipt?: CalculatriceModel } = {}) {
  const log: string[] = [];
  const printed: PrintedPage[] = [];
  const drawer = boxLinePictureDrawer();
  let answerAd: (ad: Interstitial | null) => void = () => undefined;
  const advertising: ScreenAdvertising = {
    request: () =>
      new Promise((resolve) => {
        answerAd = resolve;
      }),
    showVideo: (ad) => log.push(`showVideo ${ads.get(ad)}`),
  };
  const handOff = (name: string) => () => {
    log.push(name);
    return Promise.resolve();
  };
  const state = new PrintPageState({
    receipt,
    settings: appStores().settings,
    clock: fixedClock(SATURDAY),
    codec: nodeImageCodec,
    capture: () => {
      const capturePng = capture ?? (() => Promise.resolve(PICTURE));
      // The painted picture at a ticket's width: the PNG decoded and gathered as the capture does.
      const capturePicture: PreviewCapture['capturePicture'] = async (area, ratio, width, fit) => {
        const whole = await nodeImageCodec.decode(await capturePng(area, ratio, fit));
        const sampler = new PictureSampler(whole, width);
        sampler.addRows(0, whole.data);
        return sampler.picture();
      };
      return Promise.resolve({ capturePng, capturePicture });
    },
    linePictures: () => Promise.resolve(drawer),
    pictureOnA4: () => Promise.resolve(pictureOnA4),
    printer: () =>
      Promise.resolve({
        print: (page: PrintedPage, jobName: string) => {
          log.push(`print ${jobName}`);
          printed.push(page);
          return Promise.resolve();
        },
      }),
    readLogo: (path) => Promise.resolve(logos.get(path) ?? null),
    advertising,
    showPictureProblem: (message) => log.push(`problem ${message}`),
    handOffs: {
      prepareModalPrint: (s) => handOff(`prepareModalPrint asImage=${s.printAsImage}`)(),
      exportText: handOff('exportText'),
      exportCsv: handOff('exportCsv'),
      exportImage: handOff('exportImage'),
      share: handOff('share'),
    },
  });
  return { state, log, printed, drawer, answerAd: (ad: Interstitial | null) => answerAd(ad) };
}

const texts = (state: PrintPageState) =>
  [state.titleController, state.headerController, state.dateController, state.footerController].map(
    (controller) => controller.text,
  );
const setting = (label: string, value: string) =>
  new Localdb().update('UPDATE settings SET value = ? WHERE label = ?', [value, label]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useTempDatabase();
});

describe('initProperty', () => {
  it('shows the defaults until the rows are loaded, then the saved settings and texts', async () => {
    const { state } = makeState();
    expect({ ...state.property }).toEqual({ ...new Property() });
    expect(texts(state)).toEqual(['', '', '', '']);
    let announced = 0;
    state.subscribe(() => announced++);

    await state.initProperty();

    expect(state.property).toMatchObject({ title: 'RECEIPT TITLE', currency: '$', footerShow: true });
    expect(texts(state)).toEqual([
      'RECEIPT TITLE',
      '20031 You can edit this header on settings, Country',
      'Sat 7 Mar 2026 14:05:09',
      'THANK YOU',
    ]);
    expect(announced).toBe(1);
  });

  it('replaces typed texts and shows changed settings when the settings screen closes', async () => {
    const { state } = makeState();
    await state.initProperty();
    state.titleController.setText('Typed title');
    state.dateController.setText('');

    await state.openProperties(async () => {
      await setting('currency', '€');
      await setting('title', 'Corner shop');
      await setting('date', 'yyyy-MM-dd');
    });

    expect(state.property.currency).toBe('€');
    expect(texts(state)).toEqual([
      'Corner shop',
      '20031 You can edit this header on settings, Country',
      '2026-03-07',
      'THANK YOU',
    ]);
    expect(state.dateHint()).toBe('2026-03-07');
  });

  it.each([
    {
      failure: 'the rows cannot be read',
      cause: () => {
        const broken: SqlDriver = { open: () => Promise.reject(new Error('disk gone')) };
        useDriver(broken);
        return Promise.resolve();
      },
    },
    {
      failure: 'a label is missing',
      cause: async () => {
        await new Localdb().delete("DELETE FROM settings WHERE label = 'quantity'");
      },
    },
  ])('keeps what it held when $failure', async ({ cause }) => {
    const { state } = makeState();
    await state.initProperty();
    await setting('currency', '£');
    state.titleController.setText('Typed title');
    const before = { ...state.property };

    await cause();
    await state.initProperty();

    expect({ ...state.property }).toEqual(before);
    expect(state.titleController.text).toBe('Typed title');
  });
});

describe('the logo', () => {
  const file = new Blob([PICTURE.slice()], { type: 'image/png' });

  it.each([
    { settings: { logo: '/logos/a.png', logoShow: 'true' }, shown: file },
    { settings: { logo: '/logos/a.png', logoShow: 'false' }, shown: null },
    { settings: { logo: '/logos/missing.png', logoShow: 'true' }, shown: null },
    { settings: { logo: '', logoShow: 'true' }, shown: null },
  ])('is loaded for $settings', async ({ settings, shown }) => {
    const { state } = makeState({ logos: new Map([['/logos/a.png', file]]) });
    for (const [label, value] of Object.entries(settings)) await setting(label, value);
    await state.initProperty();
    expect(state.logo).toBe(shown);
  });
});

describe('_capturePng', () => {
  it('renders the shown preview at three device pixels a logical pixel', async () => {
    const calls: unknown[][] = [];
    const { state } = makeState({
      capture: (...args) => {
        calls.push(args);
        return Promise.resolve(PICTURE);
      },
    });
    state.previewKey.current = AREA;
    expect(await state._capturePng()).toBe(PICTURE);
    expect(calls).toEqual([[AREA, PICTURE_PIXEL_RATIO, undefined]]);
  });

  it("rejects with a fit's refusal, which its caller tells, and yields the picture the fit takes", async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sizes: unknown[] = [];
    const { state } = makeState({
      capture: (_area, _ratio, fit) => {
        fit?.({ width: 1056, height: 90_000 });
        return Promise.resolve(PICTURE);
      },
    });
    state.previewKey.current = AREA;
    const tooLong = new RangeError('too long');
    await expect(
      state._capturePng(() => {
        throw tooLong;
      }),
    ).rejects.toBe(tooLong);
    expect(await state._capturePng((size) => sizes.push(size))).toBe(PICTURE);
    expect(sizes).toEqual([{ width: 1056, height: 90_000 }]);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    { failure: 'no preview is shown', shown: false, capture: undefined, error: PreviewNotShownError },
    {
      failure: 'rendering fails',
      shown: true,
      capture: () => Promise.reject(new RangeError('canvas too large')),
      error: RangeError,
    },
  ])(
    'yields nothing and writes the error to the console when $failure',
    async ({ shown, capture, error }) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { state } = makeState({ capture });
      if (shown) state.previewKey.current = AREA;
      expect(await state._capturePng()).toBeUndefined();
      expect(logged).toHaveBeenCalledWith(expect.any(error));
    },
  );
});

// The two payment codes that cannot be drawn: a total without two decimals, content too long.
const undrawableCodes = [
  {
    code: 'a total of 1e21',
    qr: 'upi://pay?pa=NAME@BANK&am={total}&cu=INR',
    price: 1e21,
    error: QrTotalUnprintableError,
    message: 'The total 1e+21 cannot be put into the payment QR code.',
  },
  {
    code: 'content too long for a QR code',
    qr: `https://pay.example/${'x'.repeat(2400)}`,
    price: 2.5,
    error: QrContentTooLongError,
    message: 'too long for a QR code (2420 bytes)',
  },
];

/** A shown preview of a receipt whose payment code cannot be drawn, and what was captured. */
async function undrawable(qr: string, price: number) {
  const receipt = new CalculatriceModel();
  receipt.items.push(new Item('Gold', price, 0, 0));
  let captured = 0;
  const made = makeState({
    receipt,
    capture: () => {
      captured++;
      return Promise.resolve(PICTURE);
    },
  });
  made.state.previewKey.current = AREA;
  await made.state.initProperty();
  Object.assign(made.state.property, { qrShow: true, qr });
  return { ...made, captured: () => captured };
}

describe('a payment code that cannot be drawn', () => {
  it.each(undrawableCodes)(
    'with $code makes no picture for "Simple print", "Image" or "Share" and says why',
    async ({ qr, price, error, message }) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { state, log, captured } = await undrawable(qr, price);
      expect(state.paymentQrProblem()).toBeInstanceOf(error);

      expect(await state._capturePng()).toBeUndefined();
      await state.simplePrint();
      expect(captured()).toBe(0);
      expect(log).toHaveLength(2);
      expect(log.every((entry) => entry.startsWith('problem ') && entry.includes(message))).toBe(true);
      expect(logged).toHaveBeenCalledWith(expect.any(error));

      state.property.qrShow = false;
      expect(state.paymentQrProblem()).toBeNull();
      expect(await state._capturePng()).toBe(PICTURE);
    },
  );

  it.each(undrawableCodes)(
    "with $code stops the image ticket with the text ticket's error, before any capture",
    async ({ qr, price, error, message }) => {
      const { state, log, captured } = await undrawable(qr, price);
      for (const asImage of [true, false]) {
        state.printAsImage = asImage;
        const failure = state.prepareBytesToPrint();
        await expect(failure).rejects.toBeInstanceOf(error);
        await expect(failure).rejects.toThrow(message);
      }
      // The printer sheet shows the error; no second message, no picture.
      expect(log).toEqual([]);
      expect(captured()).toBe(0);
    },
  );
});

describe('Simple print', () => {
  it('hands one A4 page holding the picture to the print dialog as "Document"', async () => {
    const { state, log, printed } = makeState();
    state.previewKey.current = AREA;
    await state.simplePrint();

    expect(log).toEqual(['print Document']);
    expect(printed[0]?.picture).toBe(PICTURE);
    const facts = await pdfFacts(printed[0]?.pdf ?? new Uint8Array());
    expect(facts.pages).toHaveLength(1);
    expect(facts.pages[0]).toMatchObject({ width: 595.28, height: 841.89 });
    expect(facts.pages[0]?.pictures.map(({ width, height }) => [width, height])).toEqual([[6, 4]]);
  });

  it('ends without printing when the picture cannot be made', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, log } = makeState();
    await state.simplePrint();
    expect(log).toEqual([]);
  });
});

describe('the actions', () => {
  const actions = [
    { action: 'Simple print', run: (s: PrintPageState) => s.simplePrint(), own: ['print Document'] },
    {
      action: 'Bluetooth image',
      run: (s: PrintPageState) => s.printBluetooth(true),
      own: ['prepareModalPrint asImage=true'],
    },
    {
      action: 'Bluetooth text',
      run: (s: PrintPageState) => s.printBluetooth(false),
      own: ['prepareModalPrint asImage=false'],
    },
    { action: 'Text', run: (s: PrintPageState) => s.exportText(), own: ['exportText'] },
    { action: 'CSV', run: (s: PrintPageState) => s.exportCsv(), own: ['exportCsv'] },
    { action: 'Image', run: (s: PrintPageState) => s.exportImage(), own: ['exportImage'] },
    { action: 'Share', run: (s: PrintPageState) => s.share(), own: ['share'] },
  ];

  it.each(actions)(
    '"$action" starts the advertisement check first, once one is loaded',
    async ({ run, own }) => {
      const { state, log, answerAd } = makeState();
      state.previewKey.current = AREA;
      await state.initProperty();

      await run(state);
      expect(log).toEqual(own);

      const ad = anAd('ad-1');
      answerAd(ad);
      await vi.waitFor(() => expect(state.adVideo).toBe(ad));
      log.length = 0;
      await run(state);
      expect(log).toEqual([`showVideo ad-1`, ...own]);
    },
  );

  it('starts no advertisement check on an opening whose advertisement failed to load', async () => {
    const { state, log, answerAd } = makeState();
    await state.initProperty();
    answerAd(null);
    await vi.waitFor(() => expect(state.adVideo).toBeNull());
    await state.exportCsv();
    expect(log).toEqual(['exportCsv']);
  });

  it('keeps the chosen ticket kind for the printer sheet and announces it', async () => {
    const { state } = makeState();
    let announced = 0;
    state.subscribe(() => announced++);
    await state.printBluetooth(true);
    expect([state.printAsImage, announced]).toEqual([true, 1]);
    await state.printBluetooth(false);
    expect([state.printAsImage, announced]).toEqual([false, 2]);
  });
});

describe('prepareBytesToPrint', () => {
  const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

  it('prints the text ticket from the saved settings, not from the typed texts', async () => {
    const receipt = new CalculatriceModel();
    receipt.items.push(new Item('Tea', 2.5, 0, 0));
    const { state } = makeState({ receipt });
    await state.initProperty();
    state.titleController.setText('Typed title');

    const ticket = latin1(await state.prepareBytesToPrint());
    expect(ticket.startsWith('\x1b@')).toBe(true);
    expect(ticket).toContain('RECEIPT TITLE');
    expect(ticket).toContain('Tea');
    expect(ticket).not.toContain('Typed title');
  });

  it('draws the lines of the text ticket that the printer characters cannot carry', async () => {
    const receipt = new CalculatriceModel();
    receipt.items.push(new Item('Tea', 2.5, 0, 0), new Item('चाय', 2, 0, 0));
    const { state, drawer } = makeState({ receipt });
    await state.initProperty();

    const ticket = latin1(await state.prepareBytesToPrint());
    expect(ticket).toContain('Tea');
    expect(drawer.requests.map(({ texts }) => texts.map(({ text }) => text))).toEqual([['चाय']]);
  });

  it('prints the image ticket of the preview picture', async () => {
    const { state } = makeState();
    state.previewKey.current = AREA;
    await state.printBluetooth(true);
    // 80 mm paper and the graphics command before any is chosen: the 6 × 4 picture scaled to
    // 551 dots, 367 rows, stored with GS ( L, then printed.
    const ticket = Buffer.from(await state.prepareBytesToPrint()).toString('hex');
    expect(ticket).toMatch(/^1b40.*1d284c.{4}307030010131.{4}6f01/);
    expect(ticket).toMatch(/1d284c020030320a0a0a0a0a1d5630$/);
  });

  it.each([
    {
      failure: 'the logo file is not stored',
      arrange: async (state: PrintPageState) => {
        await state.initProperty();
        Object.assign(state.property, { logo: '/logos/gone.png', logoShow: true });
      },
      error: LogoUnreadableError,
    },
    {
      failure: 'the picture cannot be made',
      arrange: (state: PrintPageState) => state.printBluetooth(true),
      error: PictureUnavailableError,
    },
  ])('fails with the cause when $failure', async ({ arrange, error }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state } = makeState();
    await arrange(state);
    await expect(state.prepareBytesToPrint()).rejects.toBeInstanceOf(error);
  });
});
