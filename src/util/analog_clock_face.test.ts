/*
 * Checks each change of dial from both sides, one millisecond apart, and that zero and negative
 * times get the smallest dial.
 */
import { describe, expect, it } from 'vitest';
import { AnalogClockFace } from './enums';
import { analogClockFace } from './analog_clock_face';

describe('analogClockFace', () => {
  // Minutes are floored before a strict comparison: 3_659_999 ms gives 60, not above 60, while
  // 3_660_000 gives 61.
  it.each([
    [3_660_000, AnalogClockFace.max2h],
    [3_659_999, AnalogClockFace.max60m],
    [1_860_000, AnalogClockFace.max60m],
    [1_859_999, AnalogClockFace.max30m],
    [660_000, AnalogClockFace.max30m],
    [659_999, AnalogClockFace.max12m],
    [0, AnalogClockFace.max12m],
    [-120_000, AnalogClockFace.max12m],
  ])('%i ms takes the %s dial', (remaining, face) => {
    expect(analogClockFace(remaining)).toBe(face);
  });
});
