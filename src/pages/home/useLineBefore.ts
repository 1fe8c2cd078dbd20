import { useEffect, type RefObject } from 'react';
import { screenKeyboard } from '../../platform/screenKeyboard/screenKeyboard';

/** How much of the line before the one typed in is kept in view: enough to see which it is. */
const SEEN_BEFORE = 48;

/**
 * While the keyboard is up, the line before the one being typed in is kept in view above it, as
 * far as the view can hold both without hiding the field: the browser brings only the field
 * itself into view. Measured a frame after the focus or the keyboard moved, once the bars have
 * stepped aside.
 */
export function useLineBefore(
  group: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLIonContentElement | null>,
): void {
  useEffect(() => {
    const element = group.current;
    if (!element) return;
    let frame = 0;
    const place = async () => {
      const field = document.activeElement;
      const card = field?.closest('.row-informations');
      const before = card?.previousElementSibling;
      if (!screenKeyboard.up || !field || !card || card.parentElement !== element || !before) return;
      const scrolling = await scroller.current?.getScrollElement();
      if (!scrolling) return;
      const view = scrolling.getBoundingClientRect();
      const wanted = view.top - (before.getBoundingClientRect().bottom - SEEN_BEFORE);
      const room = view.bottom - field.getBoundingClientRect().bottom;
      const step = Math.min(wanted, room);
      if (step > 0) scrolling.scrollTop -= step;
    };
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => requestAnimationFrame(() => void place()));
    };
    element.addEventListener('focusin', later);
    const stop = screenKeyboard.subscribe(later);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('focusin', later);
      stop();
    };
  }, [group, scroller]);
}
