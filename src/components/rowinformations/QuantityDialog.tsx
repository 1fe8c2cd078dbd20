import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { FilteredInput } from '../FilteredInput';
import { useLateElement } from '../lateElements';
import { filterQuantity } from './fieldFilters';
import type { QuantityTexts } from './rowInformationsState';
import '../dialog.css';

/** Edits a line's quantity and unit; only "Submit" changes the line. */
export function QuantityDialog({
  start,
  onSubmit,
  onClose,
}: {
  start: QuantityTexts;
  onSubmit: (texts: QuantityTexts) => void;
  onClose: () => void;
}) {
  const [quantity, setQuantity] = useState(start.quantity);
  const [unit, setUnit] = useState(start.unit);
  const quantityField = useRef<HTMLIonInputElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const title = useId();
  const modalDefined = useLateElement('ion-modal', true, onClose);
  if (!modalDefined) return null;

  return (
    <IonModal
      ref={modal}
      isOpen
      className="kestrelon-dialog"
      aria-label="Quantity"
      onDidPresent={() => void quantityField.current?.setFocus()}
      onDidDismiss={onClose}
    >
      <div className="dialog-body">
        <h2 className="dialog-title" id={title}>
          Quantity
        </h2>
        <div className="quantity-fields">
          <FilteredInput
            ref={quantityField}
            className="quantity-field"
            aria-label="Quantity"
            placeholder="Quantity"
            inputmode="decimal"
            text={quantity}
            filter={(typed) => {
              const kept = filterQuantity(typed);
              setQuantity(kept);
              return kept;
            }}
          />
          <IonInput
            className="unit-field"
            aria-label="Quantity type"
            placeholder="Quantity type"
            value={unit}
            onIonInput={(event) => setUnit(String(event.detail.value ?? ''))}
          />
        </div>
        <div className="dialog-actions">
          <IonButton
            color="success"
            onClick={() => {
              onSubmit({ quantity, unit });
              void modal.current?.dismiss();
            }}
          >
            Submit
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
