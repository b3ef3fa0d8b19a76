/**
 * Every number, time and date the game record shows or exports is written here, so that another
 * language changes them in one place.
 */
import { digitalClockMinutes, digitalClockSeconds, zerofill } from '../../util/time_helper';

/** The language of the record's texts and of its numbers and dates. */
export const RECORD_LOCALE = 'en-US';

const integer = new Intl.NumberFormat(RECORD_LOCALE, { maximumFractionDigits: 0 });
const dateTimeFormat = new Intl.DateTimeFormat(RECORD_LOCALE, {
  dateStyle: 'medium',
  timeStyle: 'short',
});

/** A count: "1,250". */
export function countText(value: number): string {
  return integer.format(value);
}

interface Parts {
  readonly sign: string;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly tenths: number;
}

/** A time cut to tenths towards zero: 4:59.87 is 4:59.8, and −0.05 s is 0:00.0. */
function partsOf(ms: number): Parts {
  const tenthsInAll = Math.floor(Math.abs(ms) / 100);
  return {
    sign: ms < 0 && tenthsInAll > 0 ? '-' : '',
    hours: Math.floor(tenthsInAll / 36_000),
    minutes: Math.floor(tenthsInAll / 600) % 60,
    seconds: Math.floor(tenthsInAll / 10) % 60,
    tenths: tenthsInAll % 10,
  };
}

/** "h:mm:ss.t", as the export writes every time: "0:04:59.8", "-0:01:12.0". */
export function exportTime(ms: number): string {
  const { sign, hours, minutes, seconds, tenths } = partsOf(ms);
  return `${sign}${hours}:${zerofill(minutes)}:${zerofill(seconds)}.${tenths}`;
}

/** The review's shorter form: "4:59.8" within the hour, "1:04:59.8" from the hour on. */
export function reviewTime(ms: number): string {
  const { sign, hours, minutes, seconds, tenths } = partsOf(ms);
  const rest = `${zerofill(seconds)}.${tenths}`;
  return hours > 0 ? `${sign}${hours}:${zerofill(minutes)}:${rest}` : `${sign}${minutes}:${rest}`;
}

/** A short span: "3.0 s" below a minute, else as the review writes times. */
export function spanText(ms: number): string {
  if (Math.abs(ms) >= 60_000) return reviewTime(ms);
  const { sign, seconds, tenths } = partsOf(ms);
  return `${sign}${seconds}.${tenths} s`;
}

/** A chart axis label: whole minutes ("5:00", "1:30:00"), or seconds below a minute ("0:45"). */
export function axisTime(ms: number): string {
  const { sign, hours, minutes, seconds } = partsOf(ms);
  return hours > 0
    ? `${sign}${hours}:${zerofill(minutes)}:${zerofill(seconds)}`
    : `${sign}${minutes}:${zerofill(seconds)}`;
}

/** A PGN clock comment's time, "h:mm:ss", in whole seconds as the clock face showed them. */
export function pgnClock(ms: number): string {
  const minutes = digitalClockMinutes(ms);
  return `${ms < 0 ? '-' : ''}${Math.floor(minutes / 60)}:${zerofill(minutes % 60)}:${zerofill(digitalClockSeconds(ms))}`;
}

/** The date and time of day a game began: "May 1, 2026, 6:30 PM". */
export function dateTimeText(epochMs: number): string {
  return dateTimeFormat.format(new Date(epochMs));
}

/** A stamp for file names, in local time: "2026-05-01-1830". */
export function fileStamp(epochMs: number): string {
  const date = new Date(epochMs);
  const pad = (value: number) => zerofill(value);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}`;
}
