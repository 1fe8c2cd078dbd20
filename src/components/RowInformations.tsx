import { IonReorder } from '@ionic/react';
import { addCircle, chevronDown, chevronUp, removeCircle, reorderFour } from 'ionicons/icons';
import { memo, useState, useSyncExternalStore } from 'react';
import { useNotifier } from '../app/useNotifier';
import type { CalculatriceModel } from '../models/calculatriceModel';
import type { Item } from '../models/item';
import { AmountWithKind } from './AmountWithKind';
import { IconButton } from './rowinformations/IconButton';
import { LineIcon } from './rowinformations/LineIcon';
import { NameField } from './rowinformations/NameField';
import { PlainInput } from './rowinformations/PlainInput';
import { QuantityDialog } from './rowinformations/QuantityDialog';
import type { RowInformationsState } from './rowinformations/rowInformationsState';
import { rowInformationsState } from './rowinformations/rowStates';
import './RowInformations.css';

interface RowProps {
  item: Item;
  model: CalculatriceModel;
  currency: string;
}

/**
 * The card that edits one line. It redraws only for its own state; the check box and the quantity
 * follow the model's announcements by themselves, so typing in one card leaves the others alone.
 */
export const RowInformations = memo(function RowInformations({ item, model, currency }: RowProps) {
  const state = rowInformationsState(item, model);
  useNotifier(state);

  return (
    <div className={state.suggestions.length > 0 ? 'row-informations row-suggesting' : 'row-informations'}>
      <div className="row-card">
        <div className="row-main">
          <IonReorder className="row-handle" aria-label="Move line">
            <LineIcon icon={reorderFour} />
          </IonReorder>
          <LineCheckbox state={state} />
          <NameField state={state} />
          <div className="row-price">
            <PlainInput
              aria-label="Price"
              placeholder="Price"
              inputMode="decimal"
              text={state.priceText}
              filter={(typed) => state.typePrice(typed)}
            />
            <IconButton
              label={item.dropdown ? 'Hide VAT and discount' : 'Show VAT and discount'}
              icon={item.dropdown ? chevronUp : chevronDown}
              expanded={item.dropdown}
              onClick={() => state.toggleDropdown()}
            />
          </div>
          <QuantityGroup state={state} />
        </div>
        {item.dropdown && (
          <div className="row-extra">
            <AmountWithKind
              className="row-extra-line"
              fieldClassName="row-amount"
              label="VAT"
              name="VAT"
              text={state.vatText}
              onType={(typed) => state.typeVat(typed)}
              kind={item.vatType}
              currency={currency}
              onChoose={(kind) => state.chooseVatType(kind)}
            />
            <AmountWithKind
              className="row-extra-line"
              fieldClassName="row-amount"
              label="Discount"
              name="Discount"
              text={state.discountText}
              onType={(typed) => state.typeDiscount(typed)}
              kind={item.discountType}
              currency={currency}
              onChoose={(kind) => state.chooseDiscountType(kind)}
            />
          </div>
        )}
      </div>
    </div>
  );
});

function LineCheckbox({ state }: { state: RowInformationsState }) {
  const checked = useSyncExternalStore(state.model.subscribe, () => state.item.checked);
  return (
    <input
      type="checkbox"
      className="row-check"
      aria-label="Checked"
      checked={checked}
      onChange={(event) => state.check(event.target.checked)}
    />
  );
}

function QuantityGroup({ state }: { state: RowInformationsState }) {
  // Read again on every announcement of the model; the label redraws only when its text changes.
  const quantity = useSyncExternalStore(state.model.subscribe, () => state.item.getQuantity());
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <div className="row-quantity">
      <IconButton label="Less" icon={removeCircle} onClick={() => state.removeQuantity()} />
      <button
        type="button"
        className="row-quantity-label"
        aria-label="Quantity"
        onClick={() => setDialogOpen(true)}
      >
        {quantity}
      </button>
      <IconButton label="More" icon={addCircle} onClick={() => state.addQuantity()} />
      {dialogOpen && (
        <QuantityDialog
          start={state.quantityTexts()}
          onSubmit={(texts) => state.submitQuantity(texts)}
          onClose={() => setDialogOpen(false)}
        />
      )}
    </div>
  );
}
