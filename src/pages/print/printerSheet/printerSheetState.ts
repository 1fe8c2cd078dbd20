import type { SettingsStore } from '../../../db/settingsStore.ts';
import { appStores } from '../../../db/stores.ts';
import { ChangeNotifier } from '../../../models/changeNotifier.ts';
import { Property } from '../../../models/property.ts';
import {
  isPairingEntry,
  type PairedDevice,
  type PrinterLink,
} from '../../../platform/printerLink/printerLink.ts';
import { TicketSending, type SendingOutcome } from '../../../print/resume/ticketSending.ts';
import { stopsPrinting, type PrinterStatus } from '../../../print/status/printerStatus.ts';
import { TicketError } from '../../../print/ticketErrors.ts';
import { PrinterSetupState, type SetupProperty } from './setup/printerSetupState.ts';
import { IMAGE_FORMATS, labelOf, PAPER_SIZES } from './sheetChoices.ts';

/** What the sheet needs of the print screen; `property` is read anew each time, as the screen replaces it. */
export interface PrinterSheetScreen {
  readonly property: SetupProperty;
  prepareBytesToPrint(): Promise<Uint8Array>;
}

export const CONNECTING = 'Connecting...';
export const PRINTING = 'Printing...';
export const PRINTING_FAILED = 'Printing failed';
export const CHOICE_NOT_SAVED = 'This choice could not be saved';
export const PRINT_CANCELLED = 'Printing cancelled';
export const RESUMED = 'The link was lost and came back: printing went on from where the printer had got to';
export const REPRINTED = 'The link was lost and came back: the whole receipt was printed again, marked COPY';

/** What the sheet says after a ticket that did not simply print. */
const OUTCOME_NOTICES: Readonly<Record<SendingOutcome, string>> = {
  printed: '',
  failed: '',
  cancelled: PRINT_CANCELLED,
  resumed: RESUMED,
  copy: REPRINTED,
};

export type ButtonState = 'Connect' | typeof CONNECTING | 'Print' | typeof PRINTING;

/**
 * The printer sheet's fields and steps. It lives as long as the print screen, so `busy`, its
 * label and the drop-down texts outlast a closed sheet; the link's answers are asked afresh at
 * each opening. Every change is announced, which rebuilds the sheet.
 */
export class PrinterSheetState extends ChangeNotifier {
  permissionGranted = true;
  bluetoothEnabled = true;
  connected = false;
  busy = false;
  busyLabel = '';
  /** The texts shown in the three drop-down fields. */
  printerController = '';
  sizeController = '';
  typeController = '';
  /** Read when the sheet opens; belongs to that opening. */
  pairedDevices: PairedDevice[] = [];
  isOpen = false;
  /**
   * Why the last print did not reach the paper, shown in red; "" after a print that did. Without
   * it a failed write looked like a printed receipt.
   */
  printFailure = '';
  /** What happened to the last ticket when it did not simply print: cancelled, resumed or copied. */
  printNotice = '';
  /**
   * What the printer said of itself before and after the last ticket; null until asked. A write
   * the radio took says nothing of paper, so a printer out of paper is told before anything is sent.
   */
  printerStatus: PrinterStatus | null = null;
  /** The ticket on its way, for the progress bar and "Cancel"; null when none is. */
  sending: TicketSending | null = null;
  /** Shown in red when the last printer, paper size or image format chosen was not stored. */
  choiceFailure = '';
  /** The test page and the printer profile. */
  readonly setup: PrinterSetupState;
  readonly #link: PrinterLink;
  readonly #settings: SettingsStore;
  #screen: PrinterSheetScreen | null = null;
  #screenShown = false;

  constructor(link: PrinterLink, settings: SettingsStore = appStores().settings) {
    super();
    this.#link = link;
    this.#settings = settings;
    this.setup = new PrinterSetupState(link, settings, {
      property: () => this.#screen?.property ?? null,
      printReceipt: () => this.#print(),
    });
  }

  /** Stores one choice; a failure is shown until the next choice is stored. */
  async #store(label: 'printer' | 'size' | 'type', value: string): Promise<void> {
    let failure = '';
    try {
      await Property.update(label, value, this.#settings);
    } catch {
      failure = CHOICE_NOT_SAVED;
    }
    if (failure === this.choiceFailure) return;
    this.choiceFailure = failure;
    this.notifyListeners();
  }

  /** The link's entries that ask the user for a new printer. */
  get pairingEntries(): PairedDevice[] {
    return this.#link.pairingEntries();
  }

  /** The saved printer, paper size and image format the drop-downs select; "" before the first opening. */
  get choices(): Pick<Property, 'printer' | 'size' | 'type'> {
    return this.#screen?.property ?? { printer: '', size: '', type: '' };
  }

  get buttonState(): ButtonState {
    if (this.busy) return this.busyLabel === PRINTING ? PRINTING : CONNECTING;
    return this.connected ? 'Print' : 'Connect';
  }

  /** The view calls this while the print screen is on show; the returned function when it leaves. */
  attach(): () => void {
    this.#screenShown = true;
    const stopWatching = this.#link.onConnectionLost(() => {
      this.connected = false;
      this.notifyListeners();
    });
    return () => {
      stopWatching();
      this.#screenShown = false;
      this.isOpen = false;
    };
  }

  /** Asks the link for its state and opens the sheet; completes once the sheet is to be shown. */
  async prepareModalPrint(screen: PrinterSheetScreen): Promise<void> {
    this.#screen = screen;
    const permissionGranted = await this.#link.isPermissionGranted();
    const bluetoothEnabled = await this.#link.isBluetoothEnabled();
    const connected = await this.#link.connectionStatus();
    this.permissionGranted = permissionGranted;
    this.bluetoothEnabled = bluetoothEnabled;
    this.connected = connected;
    this.notifyListeners();
    const devices = await this.#link.pairedDevices();
    if (!this.#screenShown) return;
    this.pairedDevices = devices;
    this.printFailure = '';
    this.isOpen = true;
    this.notifyListeners();
  }

  /** The sheet was closed by a swipe, a tap outside or back. */
  closed(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.notifyListeners();
  }

  /** A choice in "Printer": a paired device, or an entry that first lets the user pick one. */
  async choosePrinter(address: string): Promise<void> {
    if (isPairingEntry(address)) {
      const device = await this.#link.pair(address);
      if (!device) {
        this.notifyListeners();
        return;
      }
      if (!this.pairedDevices.some((known) => known.address === device.address)) {
        this.pairedDevices = [...this.pairedDevices, device];
      }
      address = device.address;
    }
    const property = this.#property();
    const stored = this.#store('printer', address);
    this.printerController = this.pairedDevices.find((device) => device.address === address)?.name ?? address;
    if (address !== property.printer) {
      await this.#link.disconnect();
      this.connected = false;
      this.notifyListeners();
    }
    property.printer = address;
    this.notifyListeners();
    await Promise.all([stored, this.printer_connect(address)]);
  }

  /** Shows the choice at once; completes once it is stored, or its failure shown. */
  chooseSize(value: string): Promise<void> {
    const stored = Promise.all([this.#store('size', value), this.setup.followChoice('size', value)]).then(
      () => undefined,
    );
    this.#property().size = value;
    this.sizeController = labelOf(PAPER_SIZES, value);
    this.notifyListeners();
    return stored;
  }

  chooseType(value: string): Promise<void> {
    const stored = Promise.all([this.#store('type', value), this.setup.followChoice('type', value)]).then(
      () => undefined,
    );
    this.#property().type = value;
    this.typeController = labelOf(IMAGE_FORMATS, value);
    this.notifyListeners();
    return stored;
  }

  async printer_connect(address: string): Promise<void> {
    this.busyLabel = CONNECTING;
    this.busy = true;
    // What the last printer said is not this one's word.
    this.printerStatus = null;
    this.notifyListeners();
    const connected = await this.#link.connect(address);
    this.busy = false;
    this.connected = connected;
    this.notifyListeners();
  }

  /** The one button: print when connected, else connect to the saved printer. */
  async press(): Promise<void> {
    if (!this.connected) await this.printer_connect(this.#property().printer);
    else if (!(await this.setup.offerBeforePrint())) await this.#print();
  }

  /** Stops the ticket on its way at the next point where the printer is between two commands. */
  cancelPrint(): void {
    this.sending?.cancel();
  }

  async #print(): Promise<void> {
    this.busyLabel = PRINTING;
    this.busy = true;
    this.printFailure = '';
    this.printNotice = '';
    // One fresh connection before giving up: a printer that dropped the link mostly takes it again.
    const reconnect = () => this.#link.connect(this.#property().printer);
    const sending = new TicketSending(this.#link, reconnect, () => performance.now());
    this.sending = sending;
    this.notifyListeners();
    let ticket: Uint8Array;
    try {
      ticket = await this.#requireScreen().prepareBytesToPrint();
    } catch (error) {
      // Nothing was sent; the wait ends with the cause instead of "Printing..." for ever.
      this.busy = false;
      this.sending = null;
      this.printFailure = failureText(error);
      this.notifyListeners();
      return;
    }
    this.printerStatus = await this.#link.printerStatus();
    if (stopsPrinting(this.printerStatus)) {
      this.busy = false;
      this.sending = null;
      this.notifyListeners();
      return;
    }
    const outcome = await sending.run(ticket);
    if (outcome !== 'printed' && outcome !== 'cancelled')
      this.connected = await this.#link.connectionStatus();
    // Paper that ran out or a cover opened while it printed shows now.
    if (outcome !== 'failed') this.printerStatus = await this.#link.printerStatus();
    this.sending = null;
    this.busy = false;
    this.printFailure = outcome === 'failed' ? PRINTING_FAILED : '';
    this.printNotice = OUTCOME_NOTICES[outcome];
    this.notifyListeners();
  }

  #property(): Pick<Property, 'printer' | 'size' | 'type'> {
    return this.#requireScreen().property;
  }

  #requireScreen(): PrinterSheetScreen {
    if (!this.#screen) throw new Error('The printer sheet was used before prepareModalPrint');
    return this.#screen;
  }
}

/** A ticket error names its cause and a way out; anything else is shown as a failed print. */
function failureText(error: unknown): string {
  if (error instanceof TicketError) return error.message;
  console.error(error);
  return PRINTING_FAILED;
}
