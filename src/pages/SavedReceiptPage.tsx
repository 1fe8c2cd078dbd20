/*
 * Lists the stored receipts and passes each tap on to a controller, which holds the rows and does
 * the loading, opening and deleting. The page keeps no copy of the rows: it draws what the
 * controller has at each render. Opening goes through the shared calculator model, which the print
 * screen is then left to show.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { flagOutline, trash } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useCalculatriceModel } from '../app/calculatrice';
import { useScreenNavigation } from '../app/navigation';
import { ROUTES } from '../app/routes';
import { TitledPage } from '../app/TitledPage';
import { useNotifier } from '../app/useNotifier';
import { createdText } from './receipts/receiptDate';
import { SavedReceiptsController, type SavedReceipt } from './receipts/savedReceiptsController';
import './receipts/SavedReceiptPage.css';

/** The saved receipts: tap one to reopen it on the print screen, or delete it with its lines. */
export function SavedReceiptPage() {
  const navigation = useScreenNavigation();
  const calculatrice = useCalculatriceModel();
  // The initializer function runs on the first render only, so the same controller, with its rows,
  // serves the page until it is unmounted.
  const [controller] = useState(() => new SavedReceiptsController(calculatrice));
  useNotifier(controller);
  useEffect(() => {
    void controller.load();
    // What `follow` returns is handed to React as the cleanup, run when the page is unmounted.
    return controller.follow();
  }, [controller]);

  const open = (receipt: SavedReceipt) => {
    // Replaced, so that back from the print screen leads to the screen below this one.
    if (controller.open(receipt)) navigation.replace(ROUTES.print);
  };

  return (
    <TitledPage title="Saved receipts">
      <IonList aria-label="Saved receipts">
        {controller.rows.map((receipt) => (
          <IonItem key={receipt.id} button detail={false} onClick={() => open(receipt)}>
            <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
            <IonLabel>
              <h2>{receipt.title}</h2>
              <p className="saved-receipt-date">{createdText(receipt.createdate)}</p>
              <p className="saved-receipt-count">{receipt.items} Item(s)</p>
            </IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              className="saved-receipt-delete"
              aria-label="Delete"
              onClick={(event) => {
                // The button lies inside the row, whose own click opens the receipt; without this,
                // a tap on delete would open it as well.
                event.stopPropagation();
                void controller.remove(receipt.id);
              }}
            >
              <IonIcon slot="icon-only" icon={trash} />
            </IonButton>
          </IonItem>
        ))}
      </IonList>
    </TitledPage>
  );
}
