import { appPrinterLink } from '../../../platform/printerLink/appPrinterLink';
import { PrinterSheetState } from './printerSheetState';

const sheets = new WeakMap<object, PrinterSheetState>();

/** The printer sheet of one print screen, made on first use and gone with the screen. */
export function printerSheetFor(screen: object): PrinterSheetState {
  let sheet = sheets.get(screen);
  if (!sheet) {
    sheet = new PrinterSheetState(appPrinterLink());
    sheets.set(screen, sheet);
  }
  return sheet;
}
