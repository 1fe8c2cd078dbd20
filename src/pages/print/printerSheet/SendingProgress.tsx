import { IonButton, IonProgressBar } from '@ionic/react';
import { useNotifier } from '../../../app/useNotifier.ts';
import type { TicketSending } from '../../../print/resume/ticketSending.ts';
import './SendingProgress.css';
import { useShownInSheet } from './useShownInSheet.ts';

const kilobytes = (bytes: number) => (bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0);

/** "3.2 of 14 KB sent · about 8 s left": the time only once the link's rate has been measured. */
export function progressText(sent: number, total: number, secondsLeft: number | null): string {
  const part = `${kilobytes(sent)} of ${kilobytes(total)} KB sent`;
  return secondsLeft === null ? part : `${part} · about ${Math.max(1, Math.round(secondsLeft))} s left`;
}

/** The ticket on its way: a bar of the part the printer has, the time left, and "Cancel". */
export function SendingProgress({ sending }: { sending: TicketSending }) {
  useNotifier(sending);
  const shown = useShownInSheet<HTMLDivElement>();
  const { sent, total } = sending;
  return (
    <div className="sending-progress" ref={shown}>
      <IonProgressBar value={total > 0 ? sent / total : 0} aria-label="Part of the receipt sent" />
      <div className="sending-progress-row">
        <span className="sending-progress-text" role="status">
          {progressText(sent, total, sending.secondsLeft)}
        </span>
        <IonButton
          className="sending-progress-cancel"
          fill="outline"
          size="small"
          disabled={sending.cancelling}
          onClick={() => sending.cancel()}
        >
          {sending.cancelling ? 'Cancelling…' : 'Cancel'}
        </IonButton>
      </div>
    </div>
  );
}
