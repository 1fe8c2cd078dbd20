import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Item } from '../../models/item.ts';
import {
  allRows,
  drawnRows,
  MARGIN_SHARE,
  MeasuredWindow,
  type WindowRange,
} from '../../components/windowedList/windowRange.ts';

/** What a line not yet drawn is taken to need: a collapsed card and its gap. */
const ESTIMATED_HEIGHT = 104;
const RELEASES = ['touchend', 'touchcancel', 'mouseup'] as const;

/**
 * The cards to draw for the list's scroll position. While a line is being moved every card is
 * drawn, so that it can be dropped anywhere: the move gesture reads the cards when it starts.
 * The card that holds the focus stays drawn wherever the list is scrolled or however short the
 * view gets (a phone's keyboard opening), so that no keystroke is typed into a field that has gone.
 */
export function useLineWindow(
  lines: readonly Item[],
  scroller: RefObject<HTMLIonContentElement | null>,
  group: RefObject<HTMLElement | null>,
): WindowRange {
  const [drawn] = useState(() => new MeasuredWindow<Item>(ESTIMATED_HEIGHT));
  // Until the list's own height is known, the screen's stands in for it.
  const [view, setView] = useState(() => ({ top: 0, height: innerHeight }));
  const [moving, setMoving] = useState(false);
  const [focused, setFocused] = useState<Item | null>(null);
  const range = moving
    ? allRows(lines.length)
    : drawn.range(lines, view.top, view.height, view.height * MARGIN_SHARE, focused);
  // What the cards in the page stand for, for the focus to find its line.
  const shown = useRef({ lines, cards: drawnRows(range) });

  useEffect(() => {
    let element: HTMLElement | null = null;
    let frame = 0;
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (element) setView({ top: element.scrollTop, height: element.clientHeight });
      });
    };
    // The list may have no height yet when first measured (drawn while the page is still being
    // laid out): its size is followed, not only the window's.
    const resized = new ResizeObserver(follow);
    void scroller.current?.getScrollElement().then((scrolling) => {
      element = scrolling;
      element.addEventListener('scroll', follow, { passive: true });
      resized.observe(element);
      follow();
    });
    addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
      element?.removeEventListener('scroll', follow);
      removeEventListener('resize', follow);
    };
  }, [scroller]);

  useLayoutEffect(() => {
    shown.current = { lines, cards: drawnRows(range) };
    const cards = group.current?.children ?? [];
    for (const [offset, card] of [...cards].entries()) {
      const line = shown.current.cards[offset];
      const item = line ? lines[line.position] : undefined;
      if (item && card instanceof HTMLElement) drawn.measure(item, card.offsetHeight);
    }
  });

  useEffect(() => {
    const element = group.current;
    if (!element) return;
    let later = 0;
    const follow = () => {
      const card = document.activeElement?.closest('.row-informations');
      const offset = card && card.parentElement === element ? [...element.children].indexOf(card) : -1;
      const line = shown.current.cards[offset];
      setFocused((line && shown.current.lines[line.position]) ?? null);
    };
    // Followed once the code that moved the focus has run: a field focused by a dialog that React
    // is closing must not redraw the list in the midst of that.
    const reached = () => queueMicrotask(follow);
    // While the focus moves, it is on no element between leaving one and reaching the next; a
    // window losing the focus leaves the field the document's active element.
    const left = () => {
      clearTimeout(later);
      later = window.setTimeout(follow, 0);
    };
    element.addEventListener('focusin', reached);
    element.addEventListener('focusout', left);
    return () => {
      clearTimeout(later);
      element.removeEventListener('focusin', reached);
      element.removeEventListener('focusout', left);
    };
  }, [group]);

  // Runs before the move gesture hears the press, so that it finds every card in place; the
  // release reaches the window after the gesture has dropped the line.
  useEffect(() => {
    const element = group.current;
    if (!element) return;
    const release = () => {
      for (const type of RELEASES) removeEventListener(type, release);
      setMoving(false);
    };
    const press = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest('ion-reorder')) return;
      flushSync(() => setMoving(true));
      for (const type of RELEASES) addEventListener(type, release);
    };
    element.addEventListener('touchstart', press, { capture: true, passive: true });
    element.addEventListener('mousedown', press, { capture: true });
    return () => {
      element.removeEventListener('touchstart', press, { capture: true });
      element.removeEventListener('mousedown', press, { capture: true });
      for (const type of RELEASES) removeEventListener(type, release);
    };
  }, [group]);

  return range;
}
