import { IonReorderGroup } from '@ionic/react';
import { memo, useRef, useState, useSyncExternalStore } from 'react';
import { RowInformations } from '../../components/RowInformations';
import type { HomeState } from './homeState';
import { lineKey } from './lineKeys';
import { LineSnapshot } from './lineSnapshot';
import { useLongPressMove } from './useLongPressMove';

function leaveTextFields(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** One card per line; rebuilt only when lines come, go or move, never for amounts alone. */
export const LineList = memo(function LineList({ state }: { state: HomeState }) {
  const [snapshot] = useState(() => new LineSnapshot(state.model.items));
  // Lines come and go with the model's announcements, and move with the screen's own.
  const [follow] = useState(() => (listener: () => void) => {
    const stopModel = state.model.subscribe(listener);
    const stopScreen = state.subscribe(listener);
    return () => {
      stopModel();
      stopScreen();
    };
  });
  const lines = useSyncExternalStore(follow, snapshot.get);
  const currency = useSyncExternalStore(state.subscribe, () => state.currency);
  const group = useRef<HTMLIonReorderGroupElement>(null);
  useLongPressMove(group);

  return (
    <IonReorderGroup
      ref={group}
      disabled={false}
      onIonReorderStart={leaveTextFields}
      onIonReorderEnd={({ detail }) => {
        if (detail.from === detail.to) return;
        // The list is redrawn from the model in its new order, so the group moves nothing itself.
        void detail.complete(false);
        // The group gives the line's new place; the move counts the drop place before the move.
        state.moveLine(detail.from, detail.to > detail.from ? detail.to + 1 : detail.to);
      }}
    >
      {lines.map((item) => (
        <RowInformations key={lineKey(item)} item={item} model={state.model} currency={currency} />
      ))}
    </IonReorderGroup>
  );
});
