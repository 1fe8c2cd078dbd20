import { useLayoutEffect, type RefObject } from 'react';
import type { HomeState } from './homeState.ts';
import type { DrawnRow } from '../../components/windowedList/windowRange.ts';

/**
 * Brings the line that "Add new item" made, the last one, into view with the cursor in its name,
 * as soon as the list draws its card: at once when it is near the view, or once the list has
 * scrolled to its end and the window has drawn the last cards.
 */
export function useRevealLine(
  state: HomeState,
  lineCount: number,
  cards: readonly DrawnRow[],
  group: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLIonContentElement | null>,
): void {
  useLayoutEffect(() => {
    if (!state.revealsLastLine) return;
    const last = lineCount - 1;
    if (last < 0) {
      state.lineRevealed();
      return;
    }
    const drawn = cards.findIndex(({ position }) => position === last);
    const card = drawn >= 0 ? group.current?.children[drawn] : null;
    if (!(card instanceof HTMLElement)) {
      void scroller.current?.scrollToBottom(0);
      return;
    }
    state.lineRevealed();
    card.scrollIntoView({ block: 'nearest' });
    // The focus, which costs the page a frame's work, waits until the new line has been painted.
    // A field the user has gone to meanwhile keeps the focus.
    const name = card.querySelector<HTMLInputElement>('input[role="combobox"]');
    const focused = document.activeElement;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (document.activeElement === focused) name?.focus({ preventScroll: true });
      }, 0),
    );
  });
}
