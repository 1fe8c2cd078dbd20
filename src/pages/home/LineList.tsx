import { IonReorderGroup } from '@ionic/react';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { homeDrawn } from '../../app/start/homeDrawn.ts';
import { RowInformations } from '../../components/RowInformations.tsx';
import type { HomeState } from './homeState.ts';
import { lineKey } from './lineKeys.ts';
import { drawnRows } from '../../components/windowedList/windowRange.ts';
import { LineSnapshot } from './lineSnapshot.ts';
import { useLineBefore } from './useLineBefore.ts';
import { useLineWindow } from './useLineWindow.ts';
import { useLongPressMove } from './useLongPressMove.ts';
import { useNextLine } from './useNextLine.ts';
import { useRevealLine } from './useRevealLine.ts';

/** The room above the first card; each line holds the gap below its own card. */
const CARD_GAP = 4;

function leaveTextFields(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * One card per line near the view; rebuilt only when lines come, go or move or the view scrolls,
 * never for amounts alone.
 */
export const LineList = memo(function LineList({
  state,
  scroller,
}: {
  state: HomeState;
  scroller: RefObject<HTMLIonContentElement | null>;
}) {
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
  const [moveLine] = useState(() => (from: number, to: number) => state.moveLine(from, to));
  const group = useRef<HTMLIonReorderGroupElement>(null);
  useLongPressMove(group);
  useLineBefore(group, scroller);
  const nextLine = useNextLine(state, group);
  const range = useLineWindow(lines, scroller, group);
  const cards = drawnRows(range);
  useRevealLine(state, lines.length, cards, group, scroller);
  const drawn = lines.length > 0;
  useEffect(() => {
    if (drawn) homeDrawn();
  }, [drawn]);

  return (
    // The room of the lines not drawn is kept around the group, whose children must all be cards.
    <div style={{ paddingTop: CARD_GAP + range.before, paddingBottom: range.after }}>
      <IonReorderGroup
        ref={group}
        disabled={false}
        onIonReorderStart={leaveTextFields}
        onIonReorderEnd={({ detail }) => {
          if (detail.from === detail.to) return;
          // The list is redrawn from the model in its new order, so the group moves nothing itself.
          void detail.complete(false);
          // The group counts the cards it holds and gives the line's new place; the move counts the
          // drop place in the whole list before the move. While a line moves, every card is drawn.
          const from = range.start + detail.from;
          const to = range.start + detail.to;
          state.moveLine(from, to > from ? to + 1 : to);
        }}
      >
        {cards.map(({ position, roomAbove, roomBelow }) => {
          const item = lines[position];
          return (
            item && (
              <RowInformations
                key={lineKey(item)}
                item={item}
                model={state.model}
                currency={currency}
                position={position}
                isLast={position === lines.length - 1}
                onMove={moveLine}
                onNext={nextLine}
                roomAbove={roomAbove}
                roomBelow={roomBelow}
              />
            )
          );
        })}
      </IonReorderGroup>
    </div>
  );
});
