/**
 * Rounding of a time in milliseconds to what the faces show. A positive time is rounded up, so
 * that 0.2 s left still reads 0:01 and 0:00 means the time is gone; zero and overtime (negative)
 * round their absolute value down.
 */
function shownSeconds(ms: number): number {
  const seconds = Math.abs(ms) / 1000;
  return ms > 0 ? Math.ceil(seconds) : Math.floor(seconds);
}

/**
 * Milliseconds until the figures shown for a running clock at `ms` change: a positive time
 * turns over as it reaches a whole second, overtime as its size passes one.
 */
export function msUntilShownChange(ms: number): number {
  return ms > 0 ? ((ms - 1) % 1000) + 1 : 1000 - (-ms % 1000);
}

/**
 * The figures a digital face needs for the longest time it shows: 5 (H:MM:SS) once that time
 * reads 60:00 or more, which a positive time does from 3,599,001 ms on since it is rounded up, 4
 * (MM:SS) from 599,000 ms, else 3 (M:SS).
 */
export function digitsForLongest(ms: number): number {
  return ms > 3_599_000 ? 5 : ms > 598_999 ? 4 : 3;
}

/** Whole minutes shown for `ms`. */
export function digitalClockMinutes(ms: number): number {
  return Math.floor(shownSeconds(ms) / 60);
}

/** Seconds within the minute shown for `ms`, 0 to 59. */
export function digitalClockSeconds(ms: number): number {
  return shownSeconds(ms) % 60;
}

/** Whole seconds of `ms` within its minute, never negative (the delay countdown). */
export function millisToSeconds(ms: number): number {
  const seconds = (ms / 1000) % 60;
  return Math.floor(seconds < 0 ? seconds + 60 : seconds);
}

/** Two figures for 0 to 9 ("07"), the plain number above. */
export function zerofill(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** A time as the adjustment wheels show it: whole hours, minutes and seconds, and its sign. */
export interface AdjustmentParts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  /** −1 for an overtime (negative) time, whose wheels show its size as the face does. */
  readonly sign: 1 | -1;
}

/**
 * The one split of a time into wheel values: the figures the face shows (rounded as the face
 * rounds), so that the wheels open on what the player sees. Without an hours wheel the hours
 * stay in the minutes: 59:59.5 shows, and opens, as 60:00.
 */
export function adjustmentParts(ms: number, hasHoursWheel = true): AdjustmentParts {
  const size = shownSeconds(ms);
  const minutes = Math.floor(size / 60);
  return {
    hours: hasHoursWheel ? Math.floor(minutes / 60) : 0,
    minutes: hasHoursWheel ? minutes % 60 : minutes,
    seconds: size % 60,
    sign: ms < 0 ? -1 : 1,
  };
}

/** The time the wheel values stand for: the inverse of `adjustmentParts`. */
export function adjustedTime(parts: AdjustmentParts): number {
  const size = parts.hours * 3_600_000 + parts.minutes * 60_000 + parts.seconds * 1000;
  return size === 0 ? 0 : parts.sign * size;
}
