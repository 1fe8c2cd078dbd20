import { describe, expect, it } from 'vitest';
import { suggestionPlace } from './suggestionPlace.ts';

describe('suggestionPlace', () => {
  // The view of the lines from 116 to 296 px: the screen of a phone with its keyboard up.
  const view = { viewTop: 116, viewBottom: 296 };
  it.each([
    // field top, fields bottom, entries -> side, room taken
    [120, 216, 1, 'below', 56],
    [120, 216, 4, 'below', 80],
    [200, 296, 4, 'above', 84],
    [200, 296, 1, 'above', 56],
    [260, 360, 8, 'above', 144],
    [116, 212, 10, 'below', 84],
  ] as const)(
    'a field from %d px, its line to %d px, %d entries: %s, %d px',
    (fieldTop, fieldsBottom, count, side, maxHeight) => {
      expect(suggestionPlace({ ...view, fieldTop, fieldsBottom }, count)).toEqual({ side, maxHeight });
    },
  );

  it('opens below when everything fits there, even with more room above', () => {
    const place = suggestionPlace({ fieldTop: 500, fieldsBottom: 596, viewTop: 0, viewBottom: 800 }, 3);
    expect(place).toEqual({ side: 'below', maxHeight: 152 });
  });

  it('never takes room outside the view', () => {
    const place = suggestionPlace({ fieldTop: 50, fieldsBottom: 900, viewTop: 100, viewBottom: 800 }, 5);
    expect(place).toEqual({ side: 'below', maxHeight: 0 });
  });
});
