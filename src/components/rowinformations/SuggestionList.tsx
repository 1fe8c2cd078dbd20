import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Item } from '../../models/item.ts';
import { rowRange } from '../windowedList/windowRange.ts';
import { LIST_PADDING, SUGGESTION_HEIGHT, suggestionPlace, type SuggestionPlace } from './suggestionPlace.ts';

/** The part of the screen where the lines are seen: their scrolling view, less a keyboard over it. */
function viewOf(list: HTMLElement): { viewTop: number; viewBottom: number } {
  const content = list.closest('ion-content')?.getBoundingClientRect();
  const visual = window.visualViewport;
  const screenTop = visual ? visual.offsetTop : 0;
  const screenBottom = visual ? visual.offsetTop + visual.height : innerHeight;
  return {
    viewTop: Math.max(content?.top ?? 0, screenTop),
    viewBottom: Math.min(content?.bottom ?? innerHeight, screenBottom),
  };
}

/** Where the list of `count` entries goes, beside the name field that holds it. */
function placeFor(list: HTMLElement, count: number): SuggestionPlace & { top: number } {
  const name = list.parentElement?.getBoundingClientRect();
  const price = list.closest('.row-main')?.querySelector('.row-price')?.getBoundingClientRect();
  if (!name) return { side: 'below', maxHeight: 0, top: 0 };
  // Under the name sits the line's price on a narrow screen: the list opens below both.
  const fieldsBottom = price && price.top >= name.bottom - 1 ? price.bottom : name.bottom;
  const place = suggestionPlace({ fieldTop: name.top, fieldsBottom, ...viewOf(list) }, count);
  return { ...place, top: fieldsBottom - name.top };
}

/**
 * The suggestions of a name field: where there is room for them, below the line's fields or above
 * the name, within the view of the lines, scrolling when they do not all fit, and drawing only the
 * entries near its scroll position, so that a long catalogue costs a keystroke no more than a
 * short one. Each entry's id and place come from its position among all the suggestions.
 */
export function SuggestionList({
  id,
  optionId,
  suggestions,
  active,
  onPick,
}: {
  id: string;
  optionId: (position: number) => string;
  suggestions: readonly Item[];
  active: number;
  onPick: (option: Item) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ side: 'below' as SuggestionPlace['side'], maxHeight: 0, top: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const count = suggestions.length;

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    let frame = 0;
    const measure = () => {
      const next = placeFor(element, count);
      setPlace((last) =>
        last.side === next.side && last.maxHeight === next.maxHeight && last.top === next.top ? last : next,
      );
    };
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    measure();
    // The keyboard coming or going, and the lines scrolling, move the room around the field.
    addEventListener('resize', later);
    window.visualViewport?.addEventListener('resize', later);
    document.addEventListener('scroll', later, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      removeEventListener('resize', later);
      window.visualViewport?.removeEventListener('resize', later);
      document.removeEventListener('scroll', later, { capture: true });
    };
  }, [count]);

  // The entry the arrows reached is scrolled into the list's view.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || active < 0) return;
    const top = LIST_PADDING + active * SUGGESTION_HEIGHT;
    if (top < element.scrollTop) element.scrollTop = top - LIST_PADDING;
    else if (top + SUGGESTION_HEIGHT > element.scrollTop + element.clientHeight) {
      element.scrollTop = top + SUGGESTION_HEIGHT + LIST_PADDING - element.clientHeight;
    }
    setScrollTop(element.scrollTop);
  }, [active]);

  const range = rowRange(count, SUGGESTION_HEIGHT, scrollTop, place.maxHeight, place.maxHeight);
  const style: CSSProperties = {
    maxHeight: place.maxHeight,
    ...(place.side === 'below' ? { top: place.top } : { bottom: '100%' }),
  };
  return (
    <div
      ref={list}
      className="row-suggestions"
      id={id}
      role="listbox"
      aria-label="Saved items"
      style={style}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      // Keeps the focus in the field, so the tap reaches the entry before the list closes.
      onMouseDown={(event) => event.preventDefault()}
    >
      {/* The room of the entries not drawn is kept around those drawn. */}
      <div style={{ paddingTop: range.before, paddingBottom: range.after }}>
        {suggestions.slice(range.start, range.end).map((option, drawn) => {
          const position = range.start + drawn;
          return (
            <div
              key={position}
              id={optionId(position)}
              role="option"
              aria-selected={position === active}
              aria-posinset={position + 1}
              aria-setsize={count}
              className={position === active ? 'row-suggestion-active' : undefined}
              onClick={() => onPick(option)}
            >
              {option.name}
            </div>
          );
        })}
      </div>
    </div>
  );
}
