import { IonButton, IonIcon, IonModal, IonSpinner, type SelectCustomEvent } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../../components/lazyIonic.ts';
import { bluetooth, print, receiptOutline } from '../../../components/laterIcons.ts';
import { useCallback, useEffect, useRef } from 'react';
import { useNotifier } from '../../../app/useNotifier.ts';
import { isPairingEntry } from '../../../platform/printerLink/printerLink.ts';
import type { PrinterSheetState } from './printerSheetState.ts';
import { VirtualPaperSheet } from '../virtualPaper/VirtualPaperSheet.tsx';
import { PrinterSetupLine } from './setup/PrinterSetupLine.tsx';
import { TestPageOffer } from './setup/TestPageOffer.tsx';
import { TestPageQuestions } from './setup/TestPageQuestions.tsx';
import { IMAGE_FORMATS, PAPER_SIZES, type Choice } from './sheetChoices.ts';
import { PrinterStatusLine } from './PrinterStatusLine.tsx';
import { SendingProgress } from './SendingProgress.tsx';
import './PrinterSheet.css';

interface DropDownProps {
  readonly label: string;
  readonly icon: string;
  readonly className: string;
  readonly choices: readonly Choice[];
  readonly value: string;
  /** Shown while no entry has `value`: the text of the last choice. */
  readonly text: string;
  readonly onChoose: (value: string, select: HTMLIonSelectElement) => void;
  /** Called when the entry already selected is chosen, which the field itself does not announce. */
  readonly onChooseAgain?: (value: string) => void;
}

function DropDown({ label, icon, className, choices, value, text, onChoose, onChooseAgain }: DropDownProps) {
  const selected = choices.some((choice) => choice.value === value) ? value : undefined;
  const entries = `${className}-entries`;
  useEffect(() => {
    if (!onChooseAgain || selected === undefined) return;
    const onClick = (event: MouseEvent) => {
      const entry = (event.target as Element | null)?.closest(`ion-popover.${entries} ion-radio`);
      if (entry && (entry as HTMLIonRadioElement).value === selected) onChooseAgain(selected);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, [entries, onChooseAgain, selected]);
  return (
    <IonSelect
      className={className}
      interfaceOptions={{ cssClass: entries }}
      label={label}
      // Always above the field: inside it, at full size, "Image format" does not fit half a 360 px screen.
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      value={selected}
      placeholder={text || undefined}
      onIonChange={(event: SelectCustomEvent<string>) => onChoose(event.detail.value, event.target)}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {choices.map((choice) => (
        <IonSelectOption key={choice.value} value={choice.value}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function StatusLine({ good, text }: { good: boolean; text: string }) {
  return (
    <div className={`printer-status-line ${good ? 'printer-status-good' : 'printer-status-bad'}`}>{text}</div>
  );
}

function SheetButton({ sheet }: { sheet: PrinterSheetState }) {
  const state = sheet.buttonState;
  const printing = state === 'Print';
  return (
    <IonButton
      className={`printer-button ${printing ? 'printer-button-print' : 'printer-button-connect'}`}
      onClick={() => void sheet.press()}
    >
      {sheet.busy ? (
        <IonSpinner name="crescent" />
      ) : (
        <IonIcon slot="start" icon={printing ? print : bluetooth} aria-hidden="true" />
      )}
      {sheet.busy ? sheet.busyLabel : state}
    </IonButton>
  );
}

/**
 * What went wrong with the last ticket or choice, under the status and the button across the whole
 * sheet, where a long message takes the fewest lines. The sheet scrolls to show it whole.
 */
function Failures({ sheet }: { sheet: PrinterSheetState }) {
  const area = useRef<HTMLDivElement>(null);
  const { printFailure, choiceFailure, printNotice } = sheet;
  useEffect(() => {
    const failures = area.current;
    const body = failures?.closest('.printer-sheet-body');
    if (!failures || !body || (printFailure === '' && choiceFailure === '' && printNotice === '')) return;
    const below = failures.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom;
    if (below > 0) body.scrollTop += below + parseFloat(getComputedStyle(body).paddingBottom);
  }, [printFailure, choiceFailure, printNotice]);
  // Always in the page, though empty, so that a message coming into it is announced.
  return (
    <div className="printer-failures" role="status" ref={area}>
      {printFailure !== '' && <StatusLine good={false} text={printFailure} />}
      {choiceFailure !== '' && <StatusLine good={false} text={choiceFailure} />}
      {printNotice !== '' && <div className="printer-notice">{printNotice}</div>}
    </div>
  );
}

/** The printer sheet over the print screen: the printer, the paper, the link's state and the one button. */
export function PrinterSheet({ sheet }: { sheet: PrinterSheetState }) {
  useNotifier(sheet);
  // The answers of the test page change the paper size and image format shown.
  useNotifier(sheet.setup);
  useEffect(() => sheet.attach(), [sheet]);
  const { printer, size, type } = sheet.choices;
  const printers: Choice[] = [...sheet.pairedDevices, ...sheet.pairingEntries].map((device) => ({
    label: device.name,
    value: device.address,
  }));

  const choosePrinter = (address: string, select: HTMLIonSelectElement) => {
    // A pairing entry only opens the chooser; the field keeps the printer until one is picked.
    if (isPairingEntry(address))
      select.value = printers.some((p) => p.value === printer) ? printer : undefined;
    void sheet.choosePrinter(address);
  };
  const chooseAgain = useCallback((address: string) => void sheet.choosePrinter(address), [sheet]);

  return (
    <>
      <IonModal
        className="printer-sheet"
        isOpen={sheet.isOpen}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        // A sheet that can take the focus hands it to its handle, and an open drop-down takes it back
        // at once, over and over until the page's stack runs out.
        handleBehavior="none"
        onDidDismiss={() => sheet.closed()}
      >
        <div className="printer-sheet-body">
          <DropDown
            label="Printer"
            icon={bluetooth}
            className="printer-sheet-printer"
            choices={printers}
            value={printer}
            text={sheet.printerController}
            onChoose={choosePrinter}
            onChooseAgain={chooseAgain}
          />
          <div className="printer-sheet-row">
            <DropDown
              label="Paper size"
              icon={receiptOutline}
              className="printer-sheet-half"
              choices={PAPER_SIZES}
              value={size}
              text={sheet.sizeController}
              onChoose={(value) => void sheet.chooseSize(value)}
            />
            <DropDown
              label="Image format"
              icon={receiptOutline}
              className="printer-sheet-half"
              choices={IMAGE_FORMATS}
              value={type}
              text={sheet.typeController}
              onChoose={(value) => void sheet.chooseType(value)}
            />
          </div>
          <div className="printer-sheet-footer">
            <div className="printer-status" role="status">
              {!sheet.permissionGranted && (
                <StatusLine good={false} text="Bluetooth permission is not granted" />
              )}
              {!sheet.bluetoothEnabled && <StatusLine good={false} text="Bluetooth is not enabled" />}
              <StatusLine
                good={sheet.connected}
                text={sheet.connected ? 'Printer is connected' : 'Printer is not connected'}
              />
            </div>
            <SheetButton sheet={sheet} />
            <PrinterStatusLine status={sheet.printerStatus} />
            {sheet.sending && <SendingProgress sending={sheet.sending} />}
            <Failures sheet={sheet} />
          </div>
          <PrinterSetupLine sheet={sheet} />
        </div>
      </IonModal>
      {/* Before the paper, so that the paper of the test page shows over the questions. */}
      <TestPageQuestions setup={sheet.setup} />
      <TestPageOffer setup={sheet.setup} />
      <VirtualPaperSheet size={size} />
    </>
  );
}
