import { AnalogClockFace, TimeChunk } from '../../util/enums';
import { zerofill } from '../../util/time_helper';

const HOUR_MS = 3_600_000;

/** One piece of a stopwatch read-out, for a time that is never negative. */
export function formatTimechunk(ms: number, chunk: TimeChunk): string {
  switch (chunk) {
    case TimeChunk.hours:
      return String(Math.trunc(ms / HOUR_MS));
    case TimeChunk.minutes:
      return ms === HOUR_MS ? '60' : zerofill(Math.floor((ms / 60_000) % 60));
    case TimeChunk.seconds:
      return zerofill(Math.floor((ms / 1000) % 60));
    case TimeChunk.milliseconds:
      return zerofill(Math.floor((ms % 1000) / 10));
  }
}

/**
 * Milliseconds until the read-out of a running clock at `ms` shows another second: its figures
 * are those of the size of the time, rounded down.
 */
export function msUntilReadOutChange(ms: number): number {
  return ms > 0 ? (ms % 1000) + 1 : 1000 - (-ms % 1000);
}

/** A read-out as figures and separators, which are set in different families. */
export type StopwatchPiece = { readonly text: string; readonly isSeparator: boolean };

const figures = (text: string): StopwatchPiece => ({ text, isSeparator: false });
const separator = (text: string): StopwatchPiece => ({ text, isSeparator: true });

/** "1:05:09". */
export function displayHHMMSS(ms: number): StopwatchPiece[] {
  return [
    figures(formatTimechunk(ms, TimeChunk.hours)),
    separator(':'),
    figures(formatTimechunk(ms, TimeChunk.minutes)),
    separator(':'),
    figures(formatTimechunk(ms, TimeChunk.seconds)),
  ];
}

/**
 * "12:07.43". The minutes are the whole minutes, not those within the hour: the 60-minute dial
 * also carries 60:00 to 60:59, which would otherwise read 00:xx.
 */
export function displayMMSSmm(ms: number): StopwatchPiece[] {
  return [
    figures(ms === HOUR_MS ? '60' : zerofill(Math.floor(ms / 60_000))),
    separator(':'),
    figures(formatTimechunk(ms, TimeChunk.seconds)),
    separator('.'),
    figures(formatTimechunk(ms, TimeChunk.milliseconds)),
  ];
}

/** The read-out a dial shows: hours, minutes and seconds on the two-hour dial, else to the hundredth. */
export function stopwatchPieces(ms: number, face: AnalogClockFace): StopwatchPiece[] {
  return face === AnalogClockFace.max2h ? displayHHMMSS(ms) : displayMMSSmm(ms);
}

export const stopwatchText = (pieces: readonly StopwatchPiece[]): string =>
  pieces.map((piece) => piece.text).join('');
