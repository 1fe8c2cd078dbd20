import type { SettingsStore } from '../../db/settingsStore.ts';
import { appStores } from '../../db/stores.ts';
import type { Clock } from '../../models/clock.ts';
import { ChangeNotifier } from '../../models/changeNotifier.ts';
import { formatDatePattern } from '../../models/datePatterns.ts';
import { Property } from '../../models/property.ts';
import type { ImageCodec } from '../../platform/image/imageCodec.ts';
import type { LogoStore } from '../../platform/logoStore/logoStore.ts';
import { logoRefusal } from './logoCheck.ts';
import type { FilePicker } from '../../platform/picker/filePicker.ts';

/** The five text fields of the screen and the most characters each takes. */
export const TEXT_LIMITS = {
  currency: 10,
  quantity: 3,
  title: 255,
  header: 255,
  footer: 255,
  // A QR code of error correction M holds at most 2,331 bytes; the total and title go in besides.
  qr: 1000,
  qrCaption: 255,
} as const;
export type TextField = keyof typeof TEXT_LIMITS;

export type FlagField =
  | 'numberingShow'
  | 'logoShow'
  | 'dateShow'
  | 'titleShow'
  | 'headerShow'
  | 'footerShow'
  | 'qrShow'
  | 'cashDrawer'
  | 'backupReminder';
export type AlignField = 'logoAlign' | 'dateAlign' | 'titleAlign' | 'headerAlign' | 'footerAlign' | 'qrAlign';

export type LogoOutcome = 'uploaded' | 'cancelled' | 'refused' | 'failed';

export interface PropertiesPlatform {
  readonly clock: Clock;
  readonly picker: FilePicker;
  readonly logos: LogoStore;
  readonly codec: ImageCodec;
}

/**
 * The receipt settings screen. Edits change only the screen's own `Property` until `save`; the
 * logo is written at once. Each write is awaited, and its failure told.
 */
export class PropertiesState extends ChangeNotifier {
  readonly property = new Property();
  readonly #platform: PropertiesPlatform;
  readonly #settings: SettingsStore;
  #loading: Promise<boolean> = Promise.resolve(false);
  #saving = false;
  /** Why the file chosen last could not be the logo. */
  logoRefusal = '';

  constructor(platform: PropertiesPlatform, settings: SettingsStore = appStores().settings) {
    super();
    this.#platform = platform;
    this.#settings = settings;
  }

  /** Loads the stored settings; when they cannot be read the screen keeps the defaults. */
  initProperty(): Promise<boolean> {
    this.#loading = this.#load();
    return this.#loading;
  }

  async #load(): Promise<boolean> {
    let loaded = true;
    try {
      // A label that has lost its row shows its default, and "Save" stores it again.
      this.property.loadPresent(await this.#settings.rows());
    } catch {
      loaded = false;
    }
    this.notifyListeners();
    return loaded;
  }

  /** True while a save is under way, or once it has succeeded and the screen is closing. */
  get saving(): boolean {
    return this.#saving;
  }

  setText(field: TextField, text: string): void {
    this.property[field] = text.slice(0, TEXT_LIMITS[field]);
    this.notifyListeners();
  }

  setFlag(field: FlagField, value: boolean): void {
    this.property[field] = value;
    this.notifyListeners();
  }

  setAlign(field: AlignField, value: string): void {
    this.property[field] = value;
    this.notifyListeners();
  }

  /** The setting `codeTable`: "" or a value of the printer character tables. */
  setCodeTable(value: string): void {
    this.property.codeTable = value;
    this.notifyListeners();
  }

  setDate(pattern: string): void {
    this.property.date = pattern;
    this.notifyListeners();
  }

  /** The current date and time by the chosen pattern; "" when none is chosen. */
  get example(): string {
    return formatDatePattern(new Date(this.#platform.clock.now()), this.property.date);
  }

  /** Copies a chosen file into the app's storage and stores its path at once. */
  async chooseLogo(): Promise<LogoOutcome> {
    const file = await this.#platform.picker.pickOne();
    if (!file) return 'cancelled';
    const refusal = await logoRefusal(file, this.#platform.codec);
    if (refusal !== null) {
      this.logoRefusal = refusal;
      return 'refused';
    }
    let path: string;
    try {
      path = await this.#platform.logos.keep(file);
    } catch {
      return 'failed';
    }
    try {
      await Property.update('logo', path, this.#settings);
    } catch {
      await this.#platform.logos.discard(path);
      return 'failed';
    }
    const replaced = this.property.logo;
    this.property.logo = path;
    this.notifyListeners();
    if (replaced !== '') await this.#platform.logos.discard(replaced);
    return 'uploaded';
  }

  /** Clears the stored logo at once; false when the setting still holds it. */
  async removeLogo(): Promise<boolean> {
    const removed = this.property.logo;
    try {
      await Property.update('logo', '', this.#settings);
    } catch {
      return false;
    }
    this.property.logo = '';
    this.notifyListeners();
    await this.#platform.logos.discard(removed);
    return true;
  }

  /**
   * Writes the settings and tells whether they are stored. A failure leaves the edits in memory,
   * so the user can try again; a second save while one runs is ignored, since a successful save
   * closes the screen and two would close the one below it too. Settings that could not be read
   * are not written: the defaults shown in their place would overwrite what is stored.
   */
  async save(): Promise<'saved' | 'failed' | 'unread' | 'busy'> {
    if (this.#saving) return 'busy';
    this.#saving = true;
    this.notifyListeners();
    let outcome: 'saved' | 'failed' | 'unread' = 'unread';
    if (await this.#loading) {
      outcome = await this.property.save(this.#settings).then(
        () => 'saved' as const,
        () => 'failed' as const,
      );
    }
    if (outcome !== 'saved') {
      this.#saving = false;
      this.notifyListeners();
    }
    return outcome;
  }
}
