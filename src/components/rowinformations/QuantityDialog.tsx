import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { FilteredInput } from '../FilteredInput.tsx';
import { useLateElement } from '../lateElements.ts';
import { filterQuantity } from './fieldFilters.ts';
import type { QuantityTexts } from './rowInformationsState.ts';
import '../dialog.css';

async function selectQuantity(field: HTMLIonInputElement | null): Promise<void> {
  if (!field) return;
  await field.setFocus();
  (await field.getInputElement()).select();
}

/** Edits a line's quantity and unit; only "Submit" (or Enter) changes the line. */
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
  const submit = () => {
    onSubmit({ quantity, unit });
    void modal.current?.dismiss();
  };
  // The phone keyboard's Enter key submits from either field, as the button does.
  const submitOnEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submit();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="kestrelon-dialog"
      aria-label="Quantity"
      // The quantity opens selected, so that the first key typed replaces it.
      onDidPresent={() => void selectQuantity(quantityField.current)}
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
            enterkeyhint="done"
            onKeyDown={submitOnEnter}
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
            enterkeyhint="done"
            onKeyDown={submitOnEnter}
            onIonInput={(event) => setUnit(String(event.detail.value ?? ''))}
          />
        </div>
        <div className="dialog-actions">
          <IonButton color="success" onClick={submit}>
            Submit
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
