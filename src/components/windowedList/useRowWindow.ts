import { useEffect, useState, type RefObject } from 'react';
import { MARGIN_SHARE, rowRange, type WindowRange } from './windowRange.ts';

/** Where the view is over the list (its top counted from the list's), and how tall a row is. */
interface ListView {
  readonly top: number;
  readonly height: number;
  readonly row: number;
}

const sameView = (a: ListView, b: ListView) => a.top === b.top && a.height === b.height && a.row === b.row;

/**
 * The rows to draw of a list inside the screen's scrolling content whose rows are all as tall;
 * `list` holds the drawn rows, and the room of the others as its padding. The rows' height is
 * read from a drawn row, so that it follows the text size the phone is set to; `estimate` stands
 * in for it until a row is drawn. Until the content's own height is known, the screen's stands in.
 */
export function useRowWindow(
  count: number,
  estimate: number,
  list: RefObject<HTMLElement | null>,
): WindowRange {
  const [view, setView] = useState<ListView>(() => ({ top: 0, height: innerHeight, row: estimate }));
  useEffect(() => {
    const inside = list.current;
    if (!inside) return;
    let element: HTMLElement | null = null;
    // Scroll and resize events come once a frame at most, so each is measured at once.
    const follow = () => {
      if (!element) return;
      // Measured on the screen: the list's offsetTop would count from an element in Ionic's own
      // shadow tree. A page still coming in may not be laid out yet, and then has no height.
      const top = element.getBoundingClientRect().top - inside.getBoundingClientRect().top;
      const height = element.clientHeight || innerHeight;
      const drawn = inside.querySelector('ion-item')?.getBoundingClientRect().height;
      const next = { top, height, row: drawn || estimate };
      setView((last) => (sameView(last, next) ? last : next));
    };
    // The content's height changes as the page is laid out and when the keyboard opens; the
    // list's own as rows come and their text size is known.
    const resized = new ResizeObserver(follow);
    resized.observe(inside);
    let closed = false;
    void inside
      .closest('ion-content')
      ?.getScrollElement()
      .then((scrolling) => {
        if (closed) return;
        element = scrolling;
        element.addEventListener('scroll', follow, { passive: true });
        resized.observe(element);
        follow();
      });
    return () => {
      closed = true;
      resized.disconnect();
      element?.removeEventListener('scroll', follow);
    };
  }, [list, estimate]);
  return rowRange(count, view.row, view.top, view.height, view.height * MARGIN_SHARE);
}
