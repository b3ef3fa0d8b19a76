/*
 * Checks the frame of a cell's pop-up for the first, middle and last period, using one fixed cell.
 */
import { describe, expect, it } from 'vitest';
import { cellPopUpFrame } from './scroll_wheel_pop_up';

describe('where a cell pop-up lies', () => {
  // The bottom edge is 50 + 60 = 110, and 85 % across is 100 + 170 = 270.
  const cell = { left: 100, top: 50, width: 200, height: 60 };
  // The height 355 is 115 + 215 + 25, or 215 + 140.
  it.each([
    // period, kind, left, top, space above, space below
    [0, 'moves', 270, 110 - 355 / 2, 115, 25],
    [1, 'mins', 270, 110 - 240 / 2, 0, 25],
    [1, 'sec', 300, 110 - 240 / 2, 0, 25],
    [2, 'sec', 300, 110 - 355 / 2, 0, 140],
  ] as const)(
    'period %i %s: the middle of its left side on the cell bottom',
    (period, kind, left, top, above, below) => {
      expect(cellPopUpFrame(cell, period, kind)).toEqual({
        left,
        top,
        paddingTop: above,
        paddingBottom: below,
      });
    },
  );
});
