import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { FilteredInput } from '../../components/FilteredInput';
import { KindSelect } from '../../components/KindSelect';
import { useNotifier } from '../../app/useNotifier';
import type { HomeState } from './homeState';

/** The receipt-level VAT and discount, and the commands on lines. */
export function BottomPanel({ state, onGenerate }: { state: HomeState; onGenerate: () => void }) {
  useNotifier(state);
  const { model, currency } = state;
  return (
    <div className="bottom-panel">
      {(state.showDiscount || state.showVat) && (
        <div className="receipt-adjustments">
          {state.showDiscount && (
            <div className="receipt-adjustment">
              <span>Discount</span>
              <FilteredInput
                aria-label="Receipt discount"
                placeholder="Discount"
                inputmode="decimal"
                text={state.discountText}
                filter={(typed) => state.typeDiscount(typed)}
              />
              <KindSelect
                label="Receipt discount kind"
                value={model.discountType}
                currency={currency}
                onChoose={(kind) => state.chooseDiscountType(kind)}
              />
            </div>
          )}
          {state.showVat && (
            <div className="receipt-adjustment">
              <span>VAT</span>
              <FilteredInput
                aria-label="Receipt VAT"
                placeholder="VAT"
                inputmode="decimal"
                text={state.vatText}
                filter={(typed) => state.typeVat(typed)}
              />
              <KindSelect
                label="Receipt VAT kind"
                value={model.vatType}
                currency={currency}
                onChoose={(kind) => state.chooseVatType(kind)}
              />
            </div>
          )}
        </div>
      )}
      <IonButton expand="block" onClick={() => model.addNewItem()}>
        Add new item
      </IonButton>
      <div className="panel-commands">
        <IonButton color="danger" aria-label="Delete checked lines" onClick={() => model.removeChecked()}>
          <IonIcon slot="icon-only" icon={trash} />
        </IonButton>
        <IonButton
          className={state.showVat ? 'toggle-shown' : 'toggle-hidden'}
          aria-pressed={state.showVat}
          onClick={() => state.toggleVat()}
        >
          VAT
        </IonButton>
        <IonButton
          className={state.showDiscount ? 'toggle-shown' : 'toggle-hidden'}
          aria-pressed={state.showDiscount}
          onClick={() => state.toggleDiscount()}
        >
          Discount
        </IonButton>
        <IonButton className="generate" color="success" onClick={onGenerate}>
          Generate
        </IonButton>
      </div>
    </div>
  );
}
