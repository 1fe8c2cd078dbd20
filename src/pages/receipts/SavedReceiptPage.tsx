import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { flagOutline } from '../../components/laterIcons.ts';
import { useEffect, useRef, useState } from 'react';
import { useCalculatriceModel } from '../../app/calculatrice.tsx';
import { useScreenNavigation } from '../../app/navigation/navigation.ts';
import { ROUTES } from '../../app/navigation/routes.ts';
import { TitledPage } from '../../app/navigation/TitledPage.tsx';
import { useNotifier } from '../../app/useNotifier.ts';
import { presentToast } from '../../app/feedback/toasts.ts';
import { offerUndo } from '../../app/feedback/undoSnackbar.ts';
import { createdText } from './receiptDate.ts';
import { SavedReceiptsState, type SavedReceipt } from './savedReceiptsState.ts';
import './SavedReceiptPage.css';
import { useRowWindow } from '../../components/windowedList/useRowWindow.ts';

/** Told over the print screen that shows the receipt, once for the whole receipt. */
const tellUnreadable = (message: string) =>
  void presentToast({ message, duration: 6000, cssClass: 'unreadable-values', position: 'top' });

/** What a row is taken to measure until one is drawn. */
const ROW_ESTIMATE = 88;

/** The saved receipts: tap one to reopen it on the print screen, or delete it with its lines. */
export function SavedReceiptPage() {
  const navigation = useScreenNavigation();
  const calculatrice = useCalculatriceModel();
  const [state] = useState(() => new SavedReceiptsState(calculatrice));
  useNotifier(state);
  const remove = async (id: number) => {
    const deleted = await state.remove(id);
    if (deleted) offerUndo('Receipt deleted', () => void state.putBack(deleted));
  };
  useEffect(() => {
    void state.load();
    return state.follow();
  }, [state]);

  const open = (receipt: SavedReceipt) => {
    // Replaced, so that back from the print screen leads to the screen below this one.
    if (state.open(receipt, tellUnreadable)) navigation.replace(ROUTES.print);
  };

  const list = useRef<HTMLDivElement>(null);
  const range = useRowWindow(state.rows.length, ROW_ESTIMATE, list);

  return (
    <TitledPage title="Saved receipts">
      {/* Read out at once, above the list it is about. */}
      <p className="saved-receipts-failure" role="alert">
        {state.failure}
      </p>
      {/* Only the rows near the view are drawn; the room of the others is kept around them. */}
      <div ref={list} style={{ paddingTop: range.before, paddingBottom: range.after }}>
        <IonList aria-label="Saved receipts" aria-busy={state.loading}>
          {state.rows.slice(range.start, range.end).map((receipt, index) => {
            const created = createdText(receipt.createdate);
            return (
              <IonItem
                key={receipt.id}
                className="saved-receipt"
                aria-setsize={state.rows.length}
                aria-posinset={range.start + index + 1}
              >
                {/* The entry opens with its own button, so that Delete stands beside it, not in it. */}
                <button type="button" className="saved-receipt-open" onClick={() => open(receipt)}>
                  <IonIcon icon={flagOutline} aria-hidden="true" />
                  <IonLabel>
                    <h2>{receipt.title}</h2>
                    <p className="saved-receipt-date">{created}</p>
                    <p className="saved-receipt-count">{receipt.items} Item(s)</p>
                  </IonLabel>
                </button>
                <IonButton
                  slot="end"
                  fill="clear"
                  className="saved-receipt-delete"
                  aria-label={`Delete ${receipt.title === '' ? 'the untitled receipt' : receipt.title} of ${created}`}
                  onClick={() => void remove(receipt.id)}
                >
                  <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                </IonButton>
              </IonItem>
            );
          })}
        </IonList>
      </div>
    </TitledPage>
  );
}
