import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Item } from '../../models/item';
import { allLines, LineWindow, type LineRange } from './lineWindow';

/** How far beyond the view cards are kept drawn, as a share of the view's height. */
const MARGIN_SHARE = 0.5;
const RELEASES = ['touchend', 'touchcancel', 'mouseup'] as const;

/**
 * The cards to draw for the list's scroll position. While a line is being moved every card is
 * drawn, so that it can be dropped anywhere: the move gesture reads the cards when it starts.
 */
export function useLineWindow(
  lines: readonly Item[],
  scroller: RefObject<HTMLIonContentElement | null>,
  group: RefObject<HTMLElement | null>,
): LineRange {
  const [drawn] = useState(() => new LineWindow());
  // Until the list's own height is known, the screen's stands in for it.
  const [view, setView] = useState(() => ({ top: 0, height: innerHeight }));
  const [moving, setMoving] = useState(false);
  const range = moving
    ? allLines(lines.length)
    : drawn.range(lines, view.top, view.height, view.height * MARGIN_SHARE);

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
    const cards = group.current?.children ?? [];
    for (const [offset, card] of [...cards].entries()) {
      const item = lines[range.start + offset];
      if (item && card instanceof HTMLElement) drawn.measure(item, card.offsetHeight);
    }
  });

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
