import type { Item } from '../../models/item.ts';

/** Which lines have a card in the page, and the room the others take above and below them. */
export interface LineRange {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/** The room above the first card; each line holds the gap below its own card. */
export const CARD_GAP = 4;

/** What a line not yet drawn is taken to need: a collapsed card and its gap. */
export const ESTIMATED_HEIGHT = 104;

export const allLines = (count: number): LineRange => ({ start: 0, end: count, before: 0, after: 0 });

/**
 * The heights the cards had when last drawn, and from them the lines to draw for a scroll
 * position: those in view and `margin` pixels either side, so that a long receipt costs the page
 * no more than a screenful of cards.
 */
export class LineWindow {
  readonly #heights = new WeakMap<Item, number>();

  measure(item: Item, height: number): void {
    this.#heights.set(item, height);
  }

  range(items: readonly Item[], scrollTop: number, viewport: number, margin: number): LineRange {
    const from = scrollTop - margin;
    const to = scrollTop + viewport + margin;
    let top = 0;
    let start = -1;
    let end = items.length;
    let before = 0;
    let after = 0;
    for (const [position, item] of items.entries()) {
      const height = this.#heights.get(item) ?? ESTIMATED_HEIGHT;
      if (start === -1 && top + height > from) {
        start = position;
        before = top;
      }
      if (start !== -1 && end === items.length && top >= to) end = position;
      if (position >= end) after += height;
      top += height;
    }
    if (start === -1) return { start: items.length, end: items.length, before: top, after: 0 };
    return { start, end, before, after };
  }
}
