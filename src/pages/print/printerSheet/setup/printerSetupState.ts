import type { SettingsStore } from '../../../../db/settingsStore.ts';
import { ChangeNotifier } from '../../../../models/changeNotifier.ts';
import { PRINTER_PROFILES, type Property } from '../../../../models/property.ts';
import type { PrinterLink } from '../../../../platform/printerLink/printerLink.ts';
import { isFaithfulVirtualPrinter } from '../../../../platform/printerLink/virtualPrinterTransport.ts';
import { bitmapCommandOf, paperOf } from '../../../../print/paper.ts';
import { entryOf, profileOf, withEntry, type PrinterProfile } from '../../../../print/printerProfile.ts';
import { composeTestPage } from '../../../../print/testPage.ts';
import {
  codeTableAfter,
  NO_ANSWERS,
  PICTURES,
  profileOf as profileOfAnswers,
  profileSummary,
  sizeOfDots,
  type TestPageAnswers,
} from '../../../../print/testPageAnswers.ts';

export const OFFER = 'Print a test page to set up this printer?';
export const TEST_PAGE_FAILED = 'The test page did not reach the printer';
export const PROFILE_NOT_SAVED = 'The printer profile could not be saved';
export const NO_PROFILE = 'none (standard tickets)';

/** The settings the set-up reads and changes, those of the print screen's record. */
export type SetupProperty = Pick<Property, 'printer' | 'size' | 'type' | 'codeTable' | 'printerProfiles'>;

/** What the set-up needs of the printer sheet. */
export interface SetupSheet {
  /** The print screen's settings; null before the sheet was first opened. */
  property(): SetupProperty | null;
  /** Prints the receipt, as "Print" does once no offer stands in the way. */
  printReceipt(): Promise<void>;
}

/**
 * Setting a printer up: the test page, the questions about what it printed, the profile their
 * answers make, and the offer of the test page at the first print on a printer without one.
 * Every change is announced.
 */
export class PrinterSetupState extends ChangeNotifier {
  offerOpen = false;
  questionsOpen = false;
  /** The test page is on its way to the printer. */
  busy = false;
  answers: TestPageAnswers = NO_ANSWERS;
  /** Why the test page or the answers did not get through; "" when they did. */
  failure = '';
  readonly #link: PrinterLink;
  readonly #settings: SettingsStore;
  readonly #sheet: SetupSheet;

  constructor(link: PrinterLink, settings: SettingsStore, sheet: SetupSheet) {
    super();
    this.#link = link;
    this.#settings = settings;
    this.#sheet = sheet;
  }

  /** The profile of the chosen printer, or null when it has none. */
  get profile(): PrinterProfile | null {
    const property = this.#sheet.property();
    return property ? profileOf(property.printerProfiles, property.printer) : null;
  }

  /** The sheet's line: the profile the tickets are made for. */
  get summary(): string {
    const profile = this.profile;
    return profile ? profileSummary(profile, this.#sheet.property()?.codeTable ?? '') : NO_PROFILE;
  }

  /** The character set chosen before the answers, against which the third answer is told. */
  get codeTable(): string {
    return this.#sheet.property()?.codeTable ?? '';
  }

  /**
   * At "Print": on a printer without a profile that was never offered the test page, offers it
   * (once: the offer is stored) and yields true, the print then waiting for the answer. The
   * faithful virtual printer prints everything as meant and is never offered it.
   */
  async offerBeforePrint(): Promise<boolean> {
    const property = this.#sheet.property();
    if (!property || property.printer === '' || isFaithfulVirtualPrinter(property.printer)) return false;
    const entry = entryOf(property.printerProfiles, property.printer);
    if (entry.profile || entry.offered) return false;
    const stored = withEntry(property.printerProfiles, property.printer, (e) => ({ ...e, offered: true }));
    property.printerProfiles = stored;
    this.offerOpen = true;
    this.notifyListeners();
    // Not kept, the offer comes again at the next opening of the screen; it is shown all the same.
    await this.#settings.updateAll([], [[PRINTER_PROFILES, stored]]).catch(() => undefined);
    return true;
  }

  async acceptOffer(): Promise<void> {
    this.offerOpen = false;
    this.notifyListeners();
    await this.printTestPage();
  }

  /** The offer closed without an answer: neither page is printed. */
  dismissOffer(): void {
    if (!this.offerOpen) return;
    this.offerOpen = false;
    this.notifyListeners();
  }

  async declineOffer(): Promise<void> {
    this.offerOpen = false;
    this.notifyListeners();
    await this.#sheet.printReceipt();
  }

  /**
   * Opens the questions with no answer given and sends the test page, so that they are there when
   * the page comes out; the virtual printer's paper then shows over them.
   */
  async printTestPage(): Promise<void> {
    this.busy = true;
    this.failure = '';
    this.answers = NO_ANSWERS;
    this.questionsOpen = true;
    this.notifyListeners();
    const written = await this.#link.writeBytes(composeTestPage());
    this.busy = false;
    if (!written) this.failure = TEST_PAGE_FAILED;
    this.notifyListeners();
  }

  answer(change: Partial<TestPageAnswers>): void {
    this.answers = { ...this.answers, ...change };
    this.notifyListeners();
  }

  closeQuestions(): void {
    if (!this.questionsOpen) return;
    this.questionsOpen = false;
    this.notifyListeners();
  }

  /**
   * Keeps the profile the answers make for the chosen printer, with the paper size, image format
   * and printer characters it implies, all in one write; the sheet shows them at once.
   */
  async useAnswers(): Promise<void> {
    const property = this.#sheet.property();
    if (!property) return;
    const profile = profileOfAnswers(this.answers);
    const codeTable = codeTableAfter(this.answers, property.codeTable);
    const type = PICTURES.find((picture) => picture.command === profile.image)?.type ?? property.type;
    // A width between the rows leaves the paper size as it was: the profile holds the width.
    const size = sizeOfDots(profile.dots) || property.size;
    const printerProfiles = withEntry(property.printerProfiles, property.printer, () => ({
      profile,
      offered: true,
    }));
    if (!(await this.#write(printerProfiles, { size, type, codeTable }))) return;
    Object.assign(property, { printerProfiles, size, type, codeTable });
    this.questionsOpen = false;
    this.notifyListeners();
  }

  /**
   * A paper size or image format chosen in the sheet changes the profile too, as it is what the
   * tickets are made from; without a profile there is nothing to change.
   */
  async followChoice(label: 'size' | 'type', value: string): Promise<void> {
    const property = this.#sheet.property();
    const profile = this.profile;
    if (!property || !profile) return;
    const paper = paperOf(value);
    const changed: PrinterProfile =
      label === 'size'
        ? { ...profile, dots: paper.dots, columns: paper.characters }
        : { ...profile, image: bitmapCommandOf(value) };
    const printerProfiles = withEntry(property.printerProfiles, property.printer, (entry) => ({
      ...entry,
      profile: changed,
    }));
    if (await this.#write(printerProfiles)) property.printerProfiles = printerProfiles;
    this.notifyListeners();
  }

  async #write(
    printerProfiles: string,
    choices: Partial<Record<'size' | 'type' | 'codeTable', string>> = {},
  ) {
    const { codeTable, ...rows } = choices;
    try {
      await this.#settings.updateAll(Object.entries(rows), [
        [PRINTER_PROFILES, printerProfiles],
        ...(codeTable === undefined ? [] : [['codeTable', codeTable] as const]),
      ]);
      this.failure = '';
      return true;
    } catch {
      this.failure = PROFILE_NOT_SAVED;
      this.notifyListeners();
      return false;
    }
  }
}
