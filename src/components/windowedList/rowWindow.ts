/** Which rows of a list are drawn, and the room the others take above and below them. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/**
 * The rows of a list whose rows are all `height` pixels tall to draw for a scroll position: those
 * in view and `margin` pixels either side, so that thousands of rows cost a screenful to draw.
 * `scrollTop` counts from the list's top.
 */
export function rowRange(
  count: number,
  height: number,
  scrollTop: number,
  viewport: number,
  margin: number,
): RowRange {
  const clamp = (row: number) => Math.min(count, Math.max(0, row));
  const start = clamp(Math.floor((scrollTop - margin) / height));
  const end = Math.max(start, clamp(Math.ceil((scrollTop + viewport + margin) / height)));
  return { start, end, before: start * height, after: (count - end) * height };
}
