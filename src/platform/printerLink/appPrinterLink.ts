import type { PrinterLink } from './printerLink.ts';
import { TransportLink } from './transportLink.ts';
import { appVirtualPrinter } from './virtualPrinterTransport.ts';
import { WebBluetoothTransport } from './webBluetoothTransport.ts';
import { WebSerialTransport } from './webSerialTransport.ts';

let link: PrinterLink | undefined;

/**
 * The one printer link of the app: a connection made from one opening of the print screen is
 * still there at the next. Transports are listed in the order their printers are offered.
 */
export function appPrinterLink(): PrinterLink {
  link ??= new TransportLink([new WebBluetoothTransport(), new WebSerialTransport(), appVirtualPrinter]);
  return link;
}
