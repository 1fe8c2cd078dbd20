import { useEffect, type RefObject } from 'react';
import { screenKeyboard } from '../../platform/screenKeyboard/screenKeyboard.ts';

/** How much of the line before the one typed in is kept in view: enough to see which it is. */
const SEEN_BEFORE = 48;
/** The room kept between a field brought into view and the edge of the view. */
const FIELD_MARGIN = 8;

/**
 * While the keyboard is up, the line before the one being typed in is kept in view above it, as
 * far as the view can hold both without hiding the field: the browser brings only the field
 * itself into view. Measured a frame after the focus, the keyboard or the view's height changed,
 * once the bars have stepped aside.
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
      const typed = field.getBoundingClientRect();
      // A field the keyboard has hidden is brought into view first, as the browser would.
      let shift = 0;
      if (typed.bottom > view.bottom) shift = typed.bottom - view.bottom + FIELD_MARGIN;
      else if (typed.top < view.top) shift = typed.top - view.top - FIELD_MARGIN;
      const wanted = view.top - (before.getBoundingClientRect().bottom - shift - SEEN_BEFORE);
      const room = view.bottom - (typed.bottom - shift);
      shift -= Math.max(0, Math.min(wanted, room));
      if (shift !== 0) scrolling.scrollTop += shift;
    };
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => requestAnimationFrame(() => void place()));
    };
    element.addEventListener('focusin', later);
    const stop = screenKeyboard.subscribe(later);
    // The bars stepping aside, or coming back, change the view's height.
    const resized = new ResizeObserver(later);
    void scroller.current?.getScrollElement().then((scrolling) => resized.observe(scrolling));
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
      element.removeEventListener('focusin', later);
      stop();
    };
  }, [group, scroller]);
}
