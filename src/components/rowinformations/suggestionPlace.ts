/** The height of one suggestion, a touch target; the list scrolls when they do not all fit. */
export const SUGGESTION_HEIGHT = 48;
/** The list's padding above and below its entries. */
export const LIST_PADDING = 4;

/** Where a suggestion list opens, in screen pixels. */
export interface SuggestionRoom {
  /** The top of the name field, above which the list may open. */
  readonly fieldTop: number;
  /** The bottom of the line's own fields under the name (its price), below which it may open. */
  readonly fieldsBottom: number;
  /** The part of the screen in which the list can be seen and tapped: the view of the lines. */
  readonly viewTop: number;
  readonly viewBottom: number;
}

export interface SuggestionPlace {
  readonly side: 'below' | 'above';
  /** What the list may take; it scrolls when the entries need more. */
  readonly maxHeight: number;
}

/**
 * The side of the field on which `count` suggestions are shown: below the line's fields when they
 * all fit there or when there is more room below than above, else above the name. The list never
 * reaches past the view of the lines, so no entry lies under a bar, the keyboard or off screen.
 */
export function suggestionPlace(room: SuggestionRoom, count: number): SuggestionPlace {
  const wanted = count * SUGGESTION_HEIGHT + 2 * LIST_PADDING;
  const below = Math.max(0, room.viewBottom - room.fieldsBottom);
  const above = Math.max(0, room.fieldTop - room.viewTop);
  const side = below >= wanted || below >= above ? 'below' : 'above';
  return { side, maxHeight: Math.floor(Math.min(wanted, side === 'below' ? below : above)) };
}
