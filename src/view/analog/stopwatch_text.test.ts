/*
 * Checks the stopwatch read-out both as joined text and as separate pieces, then the rounding of
 * single time units. No clock runs: each case hands its milliseconds straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { AnalogClockFace, TimeChunk } from '../../util/enums';
import { formatTimechunk, stopwatchPieces, stopwatchText } from './stopwatch_text';

const read = (ms: number, face: AnalogClockFace) => stopwatchText(stopwatchPieces(ms, face));

describe('stopwatch read-out', () => {
  it.each([
    [3_600_000, AnalogClockFace.max60m, '60:00.00'],
    [61 * 60_000, AnalogClockFace.max2h, '1:01:00'],
    [3_909_000, AnalogClockFace.max2h, '1:05:09'],
    [727_430, AnalogClockFace.max30m, '12:07.43'],
    [9_999, AnalogClockFace.max12m, '00:09.99'],
    [0, AnalogClockFace.max12m, '00:00.00'],
    // The 60-minute dial also carries the minute past the hour.
    [3_630_000, AnalogClockFace.max60m, '60:30.00'],
  ])('%i ms on the %s dial reads %s', (ms, face, text) => {
    expect(read(ms, face)).toBe(text);
  });

  it('sets the separators apart from the figures', () => {
    const pieces = stopwatchPieces(727_430, AnalogClockFace.max30m);
    expect(pieces.filter((p) => p.isSeparator).map((p) => p.text)).toEqual([':', '.']);
  });

  // Units are cut off, not rounded: 7_199_999 ms is still 1 hour and 1_239 ms gives 23 hundredths.
  // Minutes wrap within the hour except at exactly 3_600_000 ms, so a minute later reads 01, not
  // 61.
  it.each([
    [TimeChunk.hours, 7_199_999, '1'],
    [TimeChunk.minutes, 3_600_000, '60'],
    [TimeChunk.minutes, 3_660_000, '01'],
    [TimeChunk.seconds, 61_999, '01'],
    [TimeChunk.milliseconds, 1_239, '23'],
  ] as const)('the %s of %i ms are %s', (chunk, ms, text) => {
    expect(formatTimechunk(ms, chunk)).toBe(text);
  });
});
