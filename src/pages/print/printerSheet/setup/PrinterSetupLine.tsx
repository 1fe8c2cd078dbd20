/*
 * Shows the chosen printer's profile with a button that sends the test page, blocked until the
 * sheet is connected and while a job runs. A failure is printed here only while the questions are
 * closed, because the questions modal shows the same text itself.
 */
import { IonButton } from '@ionic/react';
import { useNotifier } from '../../../../app/useNotifier.ts';
import type { PrinterSheetState } from '../printerSheetState.ts';

/** Which profile the tickets are made for, and the test page that sets one up. */
export function PrinterSetupLine({ sheet }: { sheet: PrinterSheetState }) {
  const { setup } = sheet;
  useNotifier(setup);
  return (
    <div className="printer-setup">
      <div className="printer-setup-profile">Printer profile: {setup.summary}</div>
      <IonButton
        className="printer-setup-button"
        fill="outline"
        size="small"
        disabled={!sheet.connected || sheet.busy || setup.busy}
        onClick={() => void setup.printTestPage()}
      >
        Print test page
      </IonButton>
      {setup.failure !== '' && !setup.questionsOpen && (
        <div className="printer-status-line printer-status-bad">{setup.failure}</div>
      )}
    </div>
  );
}
