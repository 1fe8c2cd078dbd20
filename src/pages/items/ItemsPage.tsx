import { IonButton, IonFooter, IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { add, documentTextOutline } from '../../components/laterIcons.ts';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { TitledPage } from '../../app/navigation/TitledPage.tsx';
import { FilteredInput } from '../../components/FilteredInput.tsx';
import { useNotifier } from '../../app/useNotifier.ts';
import { offerUndo } from '../../app/feedback/undoSnackbar.ts';
import { shortestText } from '../../models/numberText.ts';
import { ItemsState } from './itemsState.ts';
import './ItemsPage.css';
import { useRowWindow } from '../../components/windowedList/useRowWindow.ts';

/** What a row is taken to measure until one is drawn. */
const ROW_ESTIMATE = 86;

/** The catalogue of saved items, offered as suggestions while a line's name is typed. */
export function ItemsPage() {
  const [state] = useState(() => new ItemsState());
  useNotifier(state);
  const entry = useRef<HTMLIonFooterElement>(null);
  const remove = async (id: number) => {
    const row = await state.remove(id);
    if (row) offerUndo('Item deleted', () => void state.putBack(row), entry.current);
  };
  useEffect(() => void state.load(), [state]);
  const list = useRef<HTMLDivElement>(null);
  const range = useRowWindow(state.rows.length, ROW_ESTIMATE, list);
  const itemField = useRef<HTMLIonInputElement>(null);
  const priceField = useRef<HTMLIonInputElement>(null);
  // The phone's keyboard stays up from one item to the next: the tap on "Add item" leaves the
  // focus in the fields, and once the item is stored the cursor waits in the emptied item field.
  const addItem = async () => {
    const typing = document.activeElement?.closest('.items-entry-fields') != null;
    if ((await state.add()) && typing) void itemField.current?.setFocus();
  };
  const onEnter = (event: KeyboardEvent, then: () => void) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    then();
  };

  return (
    <TitledPage
      title="Items"
      footer={
        <IonFooter ref={entry} className="items-entry">
          {/* Said where the typing is, and read out at once; the entry stays for another try. */}
          <p className="items-entry-failure" role="alert">
            {state.failure}
          </p>
          <div className="items-entry-fields">
            <label className="items-entry-name">
              Item
              <IonInput
                ref={itemField}
                fill="outline"
                placeholder="Item"
                aria-label="Item"
                enterkeyhint="next"
                onKeyDown={(event) => onEnter(event, () => void priceField.current?.setFocus())}
                value={state.itemText}
                onIonInput={(event) => state.setItemText(String(event.detail.value ?? ''))}
              />
            </label>
            <label className="items-entry-price">
              Price
              <FilteredInput
                ref={priceField}
                fill="outline"
                placeholder="Price"
                aria-label="Price"
                inputmode="decimal"
                enterkeyhint="done"
                onKeyDown={(event) => onEnter(event, () => void addItem())}
                text={state.priceText}
                filter={(typed) => state.setPriceText(typed)}
              />
            </label>
          </div>
          <IonButton
            expand="block"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => void addItem()}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add item
          </IonButton>
        </IonFooter>
      }
    >
      {/* Only the rows near the view are drawn; the room of the others is kept around them. */}
      <div ref={list} style={{ paddingTop: range.before, paddingBottom: range.after }}>
        <IonList aria-label="Saved items">
          {state.rows.slice(range.start, range.end).map((row, index) => (
            <IonItem
              key={row.id}
              className="saved-entry"
              aria-setsize={state.rows.length}
              aria-posinset={range.start + index + 1}
            >
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              <IonLabel>
                <h2>{row.name}</h2>
                <p className="saved-item-price">{shortestText(row.price)}</p>
              </IonLabel>
              <IonButton
                slot="end"
                fill="clear"
                className="saved-entry-delete"
                aria-label={`Delete ${row.name === '' ? 'the unnamed item' : row.name} at ${shortestText(row.price)}`}
                onClick={() => void remove(row.id)}
              >
                <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      </div>
    </TitledPage>
  );
}
