import { STATUS_TEXTS, stopsPrinting, type PrinterStatus } from '../../../print/status/printerStatus.ts';
import { useShownInSheet } from './useShownInSheet.ts';

/**
 * What the printer said of itself: "Paper out", "Cover open" or "Printer offline" in red, and
 * "Status unknown" plainly where it could not answer (the ticket then went out as always).
 */
export function PrinterStatusLine({ status }: { status: PrinterStatus | null }) {
  if (status === null || status === 'ready') return null;
  return <StatusText key={status} status={status} />;
}

function StatusText({ status }: { status: PrinterStatus }) {
  const shown = useShownInSheet<HTMLDivElement>();
  const bad = stopsPrinting(status);
  return (
    <div
      ref={shown}
      className={`printer-paper-status printer-status-line ${bad ? 'printer-status-bad' : 'printer-status-unknown'}`}
      role="status"
    >
      {STATUS_TEXTS[status]}
    </div>
  );
}
