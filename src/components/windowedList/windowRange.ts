/**
 * Which rows of a list are drawn, and the room the others take above and below them. A row
 * outside `start`..`end` that holds the focus may be drawn all the same (`kept`), so that the field
 * being typed in outlives a scroll or a keyboard that shrinks the view; `gap` is the room of the
 * rows between it and the others.
 */
export interface WindowRange {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
  readonly kept?: { readonly position: number; readonly gap: number };
}

/** A row to draw: its place, and the room of undrawn rows right above or below it. */
export interface DrawnRow {
  readonly position: number;
  readonly roomAbove: number;
  readonly roomBelow: number;
}

/** How far beyond the view rows are kept drawn, as a share of the view's height. */
export const MARGIN_SHARE = 0.5;

export const allRows = (count: number): WindowRange => ({ start: 0, end: count, before: 0, after: 0 });

/** The rows of `range` in their order, the kept one among them. */
export function drawnRows(range: WindowRange): DrawnRow[] {
  const drawn: DrawnRow[] = [];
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
 * The part of the list to draw for a scroll position: the view and `margin` pixels either side,
 * so that thousands of rows cost a screenful to draw. `scrollTop` counts from the list's top.
 */
function drawnSpan(scrollTop: number, viewport: number, margin: number): { from: number; to: number } {
  return { from: scrollTop - margin, to: scrollTop + viewport + margin };
}

/** The rows to draw of a list whose rows are all `height` pixels tall. */
export function rowRange(
  count: number,
  height: number,
  scrollTop: number,
  viewport: number,
  margin: number,
): WindowRange {
  const { from, to } = drawnSpan(scrollTop, viewport, margin);
  const clamp = (row: number) => Math.min(count, Math.max(0, row));
  const start = clamp(Math.floor(from / height));
  const end = Math.max(start, clamp(Math.ceil(to / height)));
  return { start, end, before: start * height, after: (count - end) * height };
}

/**
 * The heights the rows had when last drawn, and from them the rows to draw of a list whose rows
 * differ in height, and the row `keep` wherever it is. A row not yet drawn is taken to be
 * `estimate` pixels tall.
 */
export class MeasuredWindow<Row extends object> {
  readonly #heights = new WeakMap<Row, number>();
  readonly #estimate: number;

  constructor(estimate: number) {
    this.#estimate = estimate;
  }

  measure(row: Row, height: number): void {
    this.#heights.set(row, height);
  }

  range(
    rows: readonly Row[],
    scrollTop: number,
    viewport: number,
    margin: number,
    keep: Row | null = null,
  ): WindowRange {
    const { from, to } = drawnSpan(scrollTop, viewport, margin);
    let top = 0;
    let start = -1;
    let end = rows.length;
    let before = 0;
    let after = 0;
    let keptAt = -1;
    let keptTop = 0;
    let keptHeight = 0;
    for (const [position, row] of rows.entries()) {
      const height = this.#heights.get(row) ?? this.#estimate;
      if (row === keep) [keptAt, keptTop, keptHeight] = [position, top, height];
      if (start === -1 && top + height > from) {
        start = position;
        before = top;
      }
      if (start !== -1 && end === rows.length && top >= to) end = position;
      if (position >= end) after += height;
      top += height;
    }
    if (start === -1) [start, end, before] = [rows.length, rows.length, top];
    if (keptAt === -1 || (keptAt >= start && keptAt < end)) return { start, end, before, after };
    if (keptAt < start) {
      const gap = before - keptTop - keptHeight;
      return { start, end, before: keptTop, after, kept: { position: keptAt, gap } };
    }
    const gap = keptTop - (top - after);
    return { start, end, before, after: top - keptTop - keptHeight, kept: { position: keptAt, gap } };
  }
}
