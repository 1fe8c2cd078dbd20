import { useEffect } from 'react';
import { presentAlert } from '../../../../app/feedback/alerts.ts';
import { useNotifier } from '../../../../app/useNotifier.ts';
import { OFFER, type PrinterSetupState } from './printerSetupState.ts';

/**
 * The question at the first "Print" on a printer not set up: the test page, or the receipt as the
 * sheet's choices stand. Dismissed by a tap outside or back, it prints neither.
 */
export function TestPageOffer({ setup }: { setup: PrinterSetupState }) {
  useNotifier(setup);
  const open = setup.offerOpen;
  useEffect(() => {
    if (!open) return;
    const shown = presentAlert({
      cssClass: 'test-page-offer',
      header: OFFER,
      message:
        'It shows on one short ticket which paper width, picture format and characters this printer takes.',
      buttons: [
        // No cancel role: the alert would run its handler on a tap outside, printing unasked.
        { text: 'Print receipt', handler: () => void setup.declineOffer() },
        { text: 'Print test page', handler: () => void setup.acceptOffer() },
      ],
    });
    void shown.then((alert) => alert.onDidDismiss()).then(() => setup.dismissOffer());
    return () => void shown.then((alert) => alert.dismiss());
  }, [open, setup]);
  return null;
}
