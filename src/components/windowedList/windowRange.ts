import type { Item } from '../../models/item.ts';

/**
 * Which lines have a card in the page, and the room the others take above and below them. A line
 * outside `start`..`end` that holds the focus is drawn all the same (`kept`), so that the field
 * being typed in outlives a scroll or a keyboard that shrinks the view; `gap` is the room of the
 * lines between it and the others.
 */
export interface LineRange {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
  readonly kept?: { readonly position: number; readonly gap: number };
}

/** A card to draw: its line's place, and the room of undrawn lines right above or below it. */
export interface DrawnLine {
  readonly position: number;
  readonly roomAbove: number;
  readonly roomBelow: number;
}

/** The room above the first card; each line holds the gap below its own card. */
export const CARD_GAP = 4;

/** What a line not yet drawn is taken to need: a collapsed card and its gap. */
export const ESTIMATED_HEIGHT = 104;

export const allLines = (count: number): LineRange => ({ start: 0, end: count, before: 0, after: 0 });

/** The cards of `range` in the order of their lines, the kept one among them. */
export function drawnLines(range: LineRange): DrawnLine[] {
  const drawn: DrawnLine[] = [];
  for (let position = range.start; position < range.end; position += 1) {
    drawn.push({ position, roomAbove: 0, roomBelow: 0 });
  }
  const { kept } = range;
  if (kept && kept.position < range.start)
    drawn.unshift({ position: kept.position, roomAbove: 0, roomBelow: kept.gap });
  if (kept && kept.position >= range.end)
    drawn.push({ position: kept.position, roomAbove: kept.gap, roomBelow: 0 });
  return drawn;
}

/**
 * The heights the cards had when last drawn, and from them the lines to draw for a scroll
 * position: those in view and `margin` pixels either side, so that a long receipt costs the page
 * no more than a screenful of cards, and the line `keep` wherever it is.
 */
export class LineWindow {
  readonly #heights = new WeakMap<Item, number>();

  measure(item: Item, height: number): void {
    this.#heights.set(item, height);
  }

  range(
    items: readonly Item[],
    scrollTop: number,
    viewport: number,
    margin: number,
    keep: Item | null = null,
  ): LineRange {
    const from = scrollTop - margin;
    const to = scrollTop + viewport + margin;
    let top = 0;
    let start = -1;
    let end = items.length;
    let before = 0;
    let after = 0;
    let keptAt = -1;
    let keptTop = 0;
    let keptHeight = 0;
    for (const [position, item] of items.entries()) {
      const height = this.#heights.get(item) ?? ESTIMATED_HEIGHT;
      if (item === keep) [keptAt, keptTop, keptHeight] = [position, top, height];
      if (start === -1 && top + height > from) {
        start = position;
        before = top;
      }
      if (start !== -1 && end === items.length && top >= to) end = position;
      if (position >= end) after += height;
      top += height;
    }
    if (start === -1) [start, end, before] = [items.length, items.length, top];
    if (keptAt === -1 || (keptAt >= start && keptAt < end)) return { start, end, before, after };
    if (keptAt < start) {
      const gap = before - keptTop - keptHeight;
      return { start, end, before: keptTop, after, kept: { position: keptAt, gap } };
    }
    const gap = keptTop - (top - after);
    return { start, end, before, after: top - keptTop - keptHeight, kept: { position: keptAt, gap } };
  }
}
