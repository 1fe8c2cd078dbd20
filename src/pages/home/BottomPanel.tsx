import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { AmountWithKind } from '../../components/AmountWithKind.tsx';
import { useNotifier } from '../../app/useNotifier.ts';
import type { HomeState } from './homeState.ts';

/** The receipt-level VAT and discount, and the commands on lines. */
export function BottomPanel({
  state,
  onDeleteChecked,
  onGenerate,
}: {
  state: HomeState;
  onDeleteChecked: () => void;
  onGenerate: () => void;
}) {
  useNotifier(state);
  const { model, currency } = state;
  return (
    <div className="bottom-panel">
      {(state.showDiscount || state.showVat) && (
        <div className="receipt-adjustments">
          {state.showDiscount && (
            <AmountWithKind
              className="receipt-adjustment"
              label="Discount"
              name="Receipt discount"
              text={state.discountText}
              onType={(typed) => state.typeDiscount(typed)}
              kind={model.discountType}
              currency={currency}
              onChoose={(kind) => state.chooseDiscountType(kind)}
            />
          )}
          {state.showVat && (
            <AmountWithKind
              className="receipt-adjustment"
              label="VAT"
              name="Receipt VAT"
              text={state.vatText}
              onType={(typed) => state.typeVat(typed)}
              kind={model.vatType}
              currency={currency}
              onChoose={(kind) => state.chooseVatType(kind)}
            />
          )}
        </div>
      )}
      <IonButton expand="block" onClick={() => state.addLine()}>
        Add new item
      </IonButton>
      <div className="panel-commands">
        <IonButton color="danger" aria-label="Delete checked lines" onClick={onDeleteChecked}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
        <IonButton
          className={state.showVat ? 'toggle-shown' : 'toggle-hidden'}
          aria-pressed={state.showVat ? 'true' : 'false'}
          onClick={() => state.toggleVat()}
        >
          VAT
        </IonButton>
        <IonButton
          className={state.showDiscount ? 'toggle-shown' : 'toggle-hidden'}
          aria-pressed={state.showDiscount ? 'true' : 'false'}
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
