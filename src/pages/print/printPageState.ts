import type { SettingsStore } from '../../db/settingsStore.ts';
import type { Clock } from '../../models/clock.ts';
import { ChangeNotifier } from '../../models/changeNotifier.ts';
import { formatDatePattern } from '../../models/datePatterns.ts';
import { Property } from '../../models/property.ts';
import type { Interstitial } from '../../platform/ads/adSdk.ts';
import type { PictureFit, PreviewCapture } from '../../platform/capture/previewCapture.ts';
import type { ImageCodec, RgbaImage } from '../../platform/image/imageCodec.ts';
import type { LinePictureDrawer } from '../../platform/linePicture/linePictureDrawer.ts';
import type { PdfPrinter } from '../../platform/pdfPrint/pdfPrint.ts';
import { paymentQrOf } from '../../print/paymentQr.ts';
import type { TicketReceipt } from '../../print/ticketInputs.ts';
import type { ScreenAdvertising, ScreenHandOffs } from './screenActions.ts';
import { TextController } from './textController.ts';

/** Device pixels per logical pixel of the preview picture. */
export const PICTURE_PIXEL_RATIO = 3;
/** The name under which "Simple print" hands its page to the print dialog. */
export const PRINT_JOB_NAME = 'Document';

export interface PrintPageServices {
  /** The receipt under edit, read by the ticket when it is made. */
  readonly receipt: TicketReceipt;
  readonly settings: SettingsStore;
  readonly clock: Clock;
  readonly codec: ImageCodec;
  readonly capture: () => Promise<PreviewCapture>;
  /** Draws the lines of the text ticket that the printer's characters cannot carry. */
  readonly linePictures: () => Promise<LinePictureDrawer>;
  readonly pictureOnA4: () => Promise<(png: Uint8Array, title: string) => Promise<Uint8Array>>;
  readonly printer: () => Promise<PdfPrinter>;
  /** The stored logo file at a path; null when there is none. */
  readonly readLogo: (path: string) => Promise<Blob | null>;
  readonly advertising: ScreenAdvertising;
  /** Tells the user why no picture of the receipt was made; not waited for. */
  readonly showPictureProblem: (message: string) => void;
  readonly handOffs: ScreenHandOffs<PrintPageState>;
}

export class PreviewNotShownError extends Error {
  readonly code = 'preview-not-shown';

  constructor() {
    super('The receipt preview is not on the screen');
    this.name = 'PreviewNotShownError';
  }
}

/**
 * What the print screen holds and does: its copy of the settings, the four texts typed into the
 * preview, and its actions. Announces every change of its own fields; the texts announce theirs.
 */
export class PrintPageState extends ChangeNotifier {
  property = new Property();
  readonly titleController = new TextController();
  readonly headerController = new TextController();
  readonly dateController = new TextController();
  readonly footerController = new TextController();
  /** The preview area while it is on the screen; the picture is rendered from it. */
  readonly previewKey: { current: HTMLDivElement | null } = { current: null };
  /** The logo file of the loaded settings, when they show one and it could be read. */
  logo: Blob | null = null;
  printAsImage = false;
  /** Nothing until this opening's request answers, then the advertisement or null. */
  adVideo: Interstitial | null | undefined = undefined;
  readonly #services: PrintPageServices;

  /** Given to the view as the preview's ref callback. */
  readonly showPreviewArea = (area: HTMLDivElement | null): void => {
    this.previewKey.current = area;
  };

  constructor(services: PrintPageServices) {
    super();
    this.#services = services;
  }

  /**
   * Loads the settings and puts the saved texts into the four fields, replacing what was typed.
   * When the rows cannot be read or lack a label, everything stays as it was: a half-loaded
   * record would mix stored values with defaults on the preview.
   */
  async initProperty(): Promise<void> {
    let rows;
    try {
      rows = await this.#services.settings.rows();
    } catch {
      return;
    }
    this.#requestAdvertisement();
    const property = new Property();
    try {
      property.load(rows);
    } catch {
      return;
    }
    this.property = property;
    this.titleController.setText(property.title);
    this.headerController.setText(property.header);
    this.dateController.setText(this.dateHint());
    this.footerController.setText(property.footer);
    this.notifyListeners();
    await this.#loadLogo(property);
  }

  /** The current local date and time by the settings' pattern. */
  dateHint(): string {
    return formatDatePattern(new Date(this.#services.clock.now()), this.property.date);
  }

  /** Opens the settings screen through `open` and loads the settings again once it closes. */
  async openProperties(open: () => Promise<void>): Promise<void> {
    await open();
    await this.initProperty();
  }

  /**
   * The preview picture as PNG, or undefined (the cause written to the console) when it cannot be
   * made. Where the payment code cannot be drawn, the preview shows the reason in its place: a
   * picture of that would pass for the receipt, so none is made and the user is told why.
   * `fit` may refuse the picture by its size before it is drawn: the call then rejects with its
   * error, which is the caller's to tell.
   */
  async _capturePng(fit?: PictureFit): Promise<Uint8Array | undefined> {
    return this.#capture(
      (capture, area, refusing) => capture.capturePng(area, PICTURE_PIXEL_RATIO, refusing),
      fit,
    );
  }

  /** The preview picture scaled to `width` as a ticket scales it (see `PreviewCapture`), as `_capturePng` makes it. */
  capturePicture(width: number, fit: PictureFit): Promise<RgbaImage | undefined> {
    return this.#capture(
      (capture, area, refusing) => capture.capturePicture(area, PICTURE_PIXEL_RATIO, width, refusing),
      fit,
    );
  }

  async #capture<T>(
    make: (capture: PreviewCapture, area: HTMLElement, fit: PictureFit | undefined) => Promise<T>,
    fit: PictureFit | undefined,
  ): Promise<T | undefined> {
    const problem = this.paymentQrProblem();
    if (problem) {
      console.error(problem);
      this.#services.showPictureProblem(problem.message);
      return undefined;
    }
    const refusal: { error?: unknown } = {};
    const refusing: PictureFit | undefined =
      fit &&
      ((size) => {
        try {
          fit(size);
        } catch (error) {
          refusal.error = error;
          throw error;
        }
      });
    try {
      const area = this.previewKey.current;
      if (!area) throw new PreviewNotShownError();
      return await make(await this.#services.capture(), area, refusing);
    } catch (error) {
      if ('error' in refusal) throw refusal.error;
      console.error(error);
      return undefined;
    }
  }

  /** Why the payment code the settings show cannot be drawn for this receipt, or null. */
  paymentQrProblem(): Error | null {
    try {
      paymentQrOf(this.property, this.#services.receipt);
      return null;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  /** "Simple print": the picture on one A4 page, handed to the print dialog. Ends silently on failure. */
  async simplePrint(): Promise<void> {
    this.#startAdvertisementCheck();
    const png = await this._capturePng();
    if (!png) return;
    try {
      const [pictureOnA4, printer] = await Promise.all([
        this.#services.pictureOnA4(),
        this.#services.printer(),
      ]);
      await printer.print({ pdf: await pictureOnA4(png, PRINT_JOB_NAME), picture: png }, PRINT_JOB_NAME);
    } catch (error) {
      console.error(error);
    }
  }

  /** The two Bluetooth entries: choose the ticket, then the printer sheet. */
  async printBluetooth(asImage: boolean): Promise<void> {
    this.#startAdvertisementCheck();
    this.printAsImage = asImage;
    this.notifyListeners();
    await this.prepareModalPrint();
  }

  /**
   * The ticket for the printer sheet, of the saved settings (not the typed texts) or, as an
   * image, of the preview picture. Rejects with the cause when it cannot be made.
   */
  async prepareBytesToPrint(): Promise<Uint8Array> {
    const { receipt, clock, codec, readLogo } = this.#services;
    // The ticket code loads with the first ticket, not with the screen.
    const [{ prepareBytesToPrint }, linePictures] = await Promise.all([
      import('../../print/prepareBytesToPrint.ts'),
      this.printAsImage ? undefined : this.#services.linePictures(),
    ]);
    return prepareBytesToPrint({
      printAsImage: this.printAsImage,
      linePictures,
      settings: this.property,
      receipt,
      clock,
      codec,
      readFile: async (path) => {
        const file = await readLogo(path);
        if (!file) throw new Error('there is no stored file at this path');
        return new Uint8Array(await file.arrayBuffer());
      },
      capturePng: (fit) => this._capturePng(fit),
      capturePicture: (width, fit) => this.capturePicture(width, fit),
    });
  }

  prepareModalPrint(): Promise<void> {
    return this.#services.handOffs.prepareModalPrint(this);
  }

  exportText(): Promise<void> {
    this.#startAdvertisementCheck();
    return this.#services.handOffs.exportText(this);
  }

  exportCsv(): Promise<void> {
    this.#startAdvertisementCheck();
    return this.#services.handOffs.exportCsv(this);
  }

  exportImage(): Promise<void> {
    this.#startAdvertisementCheck();
    return this.#services.handOffs.exportImage(this);
  }

  share(): Promise<void> {
    this.#startAdvertisementCheck();
    return this.#services.handOffs.share(this);
  }

  async #loadLogo(property: Property): Promise<void> {
    const { logoShow, logo: path } = property;
    const logo = logoShow && path !== '' ? await this.#services.readLogo(path).catch(() => null) : null;
    // A later load may have replaced the settings while this file was read.
    if (this.property !== property || logo === this.logo) return;
    this.logo = logo;
    this.notifyListeners();
  }

  // Each run requests anew; whichever answer comes last is this opening's advertisement.
  #requestAdvertisement(): void {
    this.#services.advertising.request().then(
      (ad) => {
        this.adVideo = ad;
      },
      () => {
        this.adVideo = null;
      },
    );
  }

  #startAdvertisementCheck(): void {
    if (this.adVideo) this.#services.advertising.showVideo(this.adVideo);
  }
}
