/**
 * A screen that lost this share of its height, or more, since it was tallest at the same width
 * has a keyboard over it: the browser bars that come and go take far less, a keyboard far more.
 */
const KEYBOARD_SHARE = 0.2;

/** What the page can see of an on-screen keyboard. */
export interface KeyboardSigns {
  /** The height of the part of the page in view now, and the most it has had at this width. */
  readonly height: number;
  readonly tallest: number;
  /** The height of a keyboard drawn over the page, where the browser tells it (else 0). */
  readonly overlay: number;
}

/**
 * Whether the phone's keyboard is up: whether it shrank the page (a keyboard that resizes the
 * view) or lies over it (one that overlays the page, told by the VirtualKeyboard API).
 */
export function keyboardShown({ height, tallest, overlay }: KeyboardSigns): boolean {
  return overlay > 0 || height < tallest * (1 - KEYBOARD_SHARE);
}
