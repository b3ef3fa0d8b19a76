/*
 * Checks how times in milliseconds become the figures on a face, for running time, overtime and
 * delay, at the values where rounding turns over.
 */
import { describe, expect, it } from 'vitest';
import { digitalClockMinutes, digitalClockSeconds, millisToSeconds, zerofill } from './time_helper';

describe('shown minutes and seconds', () => {
  // 60,001 ms already shows 1:01, as positive time rounds up, while −999 ms still shows 0:00.
  it.each([
    // ms, minutes, seconds
    [61_000, 1, 1],
    [60_001, 1, 1],
    [60_000, 1, 0],
    [59_999, 1, 0],
    [200, 0, 1],
    [1, 0, 1],
    [0, 0, 0],
    [-1, 0, 0],
    [-999, 0, 0],
    [-61_500, 1, 1],
    [3_909_000, 65, 9],
    [7_200_000, 120, 0],
  ])('%i ms shows %i:%i', (ms, minutes, seconds) => {
    expect(digitalClockMinutes(ms)).toBe(minutes);
    expect(digitalClockSeconds(ms)).toBe(seconds);
  });
});

describe('delay seconds', () => {
  // The delay rounds down instead: 4,300 ms gives 4, and −1,500 ms wraps to 58.5, then 58.
  it.each([
    [4_300, 4],
    [5_000, 5],
    [999, 0],
    [0, 0],
    [61_000, 1],
    [-1_500, 58],
  ])('%i ms is %i whole seconds in the minute', (ms, seconds) => {
    expect(millisToSeconds(ms)).toBe(seconds);
  });
});

describe('zero fill', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i reads %s', (n, text) => {
    expect(zerofill(n)).toBe(text);
  });
});
