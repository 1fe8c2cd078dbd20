import { describe, expect, it } from 'vitest';
import { keyboardShown } from './keyboardShown.ts';

describe('keyboardShown', () => {
  it.each([
    // height, tallest, overlay -> shown
    [540, 915, 0, true],
    [420, 800, 0, true],
    [915, 915, 0, false],
    // Chrome's address bar sliding in or out
    [859, 915, 0, false],
    // A keyboard that overlays the page leaves its height as it was.
    [800, 800, 380, true],
  ])('%d px of %d, %d px over it: %s', (height, tallest, overlay, shown) => {
    expect(keyboardShown({ height, tallest, overlay })).toBe(shown);
  });
});
