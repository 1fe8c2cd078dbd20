import { IonReorder } from '@ionic/react';
import {
  addCircle,
  arrowDown,
  arrowUp,
  chevronDown,
  chevronUp,
  removeCircle,
  reorderFour,
} from 'ionicons/icons';
import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { returnFocus } from '../app/ionicWorkarounds/focusControl.ts';
import { useNotifier } from '../app/useNotifier.ts';
import type { CalculatriceModel } from '../models/calculatriceModel.ts';
import type { Item } from '../models/item.ts';
import { AmountWithKind } from './AmountWithKind.tsx';
import { IconButton } from './rowinformations/IconButton.tsx';
import { LineIcon } from './rowinformations/LineIcon.tsx';
import { NameField } from './rowinformations/NameField.tsx';
import { PlainInput } from './rowinformations/PlainInput.tsx';
import { QuantityDialog } from './rowinformations/QuantityDialog.tsx';
import type { RowInformationsState } from './rowinformations/rowInformationsState.ts';
import { rowInformationsState } from './rowinformations/rowStates.ts';
import './RowInformations.css';

interface RowProps {
  item: Item;
  model: CalculatriceModel;
  currency: string;
  /** The line's place in the receipt, from 0. */
  position: number;
  isLast: boolean;
  /** Moves a line as a drop does: `to` counts places in the list before the move. */
  onMove: (from: number, to: number) => void;
  /** Enter in the price: on to the line after this one's name. */
  onNext: (position: number) => void;
  /** The room of lines not drawn right above or below this card, which is drawn apart from them. */
  roomAbove?: number;
  roomBelow?: number;
}

/**
 * The card that edits one line. It redraws only for its own state; the check box and the quantity
 * follow the model's announcements by themselves, so typing in one card leaves the others alone.
 */
export const RowInformations = memo(function RowInformations({
  item,
  model,
  currency,
  position,
  isLast,
  onMove,
  onNext,
  roomAbove = 0,
  roomBelow = 0,
}: RowProps) {
  const state = rowInformationsState(item, model);
  useNotifier(state);
  const name = state.nameText === '' ? `Line ${position + 1}` : `Line ${position + 1}, ${state.nameText}`;

  return (
    <div
      className={state.suggestions.length > 0 ? 'row-informations row-suggesting' : 'row-informations'}
      role="group"
      aria-label={name}
      data-line={position}
      style={roomAbove || roomBelow ? { marginTop: roomAbove, marginBottom: roomBelow } : undefined}
    >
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
              // A price may be negative: of the keypads Chrome can ask Android for, the phone's
              // alone carries both the minus and the point.
              inputMode="tel"
              enterKeyHint="next"
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                onNext(position);
              }}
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
            <MoveButtons position={position} isLast={isLast} onMove={onMove} />
            <div className="row-amounts">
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
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Moves the line one place up or down, as dragging it there does. The moved card keeps the
 * focus on the pressed button (or on the other one, when the line reached an end).
 */
function MoveButtons({ position, isLast, onMove }: Pick<RowProps, 'position' | 'isLast' | 'onMove'>) {
  const pressed = useRef<'up' | 'down' | null>(null);
  const up = useRef<HTMLButtonElement>(null);
  const down = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const wanted = pressed.current;
    pressed.current = null;
    if (!wanted) return;
    const button = (wanted === 'up' ? position > 0 : !isLast) ? wanted : wanted === 'up' ? 'down' : 'up';
    (button === 'up' ? up : down).current?.focus();
  }, [position, isLast]);
  const move = (direction: 'up' | 'down') => {
    pressed.current = direction;
    onMove(position, direction === 'up' ? position - 1 : position + 2);
  };
  return (
    <div className="row-move">
      <IconButton
        ref={up}
        label="Move up"
        icon={arrowUp}
        disabled={position === 0}
        onClick={() => move('up')}
      />
      <IconButton
        ref={down}
        label="Move down"
        icon={arrowDown}
        disabled={isLast}
        onClick={() => move('down')}
      />
    </div>
  );
}

function LineCheckbox({ state }: { state: RowInformationsState }) {
  const checked = useSyncExternalStore(state.model.subscribe, () => state.item.checked);
  return (
    // The label is the box's 48 px touch area around the drawn box.
    <label className="row-check-area">
      <input
        type="checkbox"
        className="row-check"
        aria-label="Checked"
        checked={checked}
        onChange={(event) => state.check(event.target.checked)}
      />
    </label>
  );
}

function QuantityGroup({ state }: { state: RowInformationsState }) {
  // Read again on every announcement of the model; the label redraws only when its text changes.
  const quantity = useSyncExternalStore(state.model.subscribe, () => state.item.getQuantity());
  const [dialogOpen, setDialogOpen] = useState(false);
  const label = useRef<HTMLButtonElement>(null);
  return (
    <div className="row-quantity">
      <IconButton label="Less" icon={removeCircle} onClick={() => state.removeQuantity()} />
      <button
        ref={label}
        type="button"
        className="row-quantity-label"
        aria-label={`Quantity ${quantity}`}
        onClick={() => setDialogOpen(true)}
      >
        {quantity}
      </button>
      <IconButton label="More" icon={addCircle} onClick={() => state.addQuantity()} />
      {dialogOpen && (
        <QuantityDialog
          start={state.quantityTexts()}
          onSubmit={(texts) => state.submitQuantity(texts)}
          onClose={() => {
            setDialogOpen(false);
            returnFocus(() => label.current);
          }}
        />
      )}
    </div>
  );
}
