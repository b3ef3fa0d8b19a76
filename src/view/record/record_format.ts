/**
 * Every number, time and date the game record shows or exports is written here. What a reader
 * sees follows the language (counts, the decimal sign of the times, dates); what the exports
 * give other programs (the CSV's times, the PGN clocks, file names) is fixed.
 */
import { HTML_LANG, type Language } from '../../i18n/language';
import { digitalClockMinutes, digitalClockSeconds, zerofill } from '../../util/time_helper';

/** The record's numbers and dates as a reader of the language writes them. */
export interface RecordNumbers {
  /** A count: "1,250", "1 250". */
  count(value: number): string;
  /** A time of the review: "4:59.8", "4:59,8". */
  time(ms: number): string;
  /** Seconds and tenths of a short span, without the unit: "3.0", "3,0". */
  seconds(ms: number): string;
  /** The date and time of day a game began: "May 1, 2026, 6:30 PM". */
  dateTime(epochMs: number): string;
}

const made = new Map<Language, RecordNumbers>();

/** The numbers of a language, made once. */
export function recordNumbers(language: Language): RecordNumbers {
  let numbers = made.get(language);
  if (numbers !== undefined) return numbers;
  const locale = HTML_LANG[language];
  const integer = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const decimal =
    new Intl.NumberFormat(locale).formatToParts(0.5).find((part) => part.type === 'decimal')
      ?.value ?? '.';
  const dates = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
  numbers = {
    count: (value) => integer.format(value),
    time: (ms) => reviewTime(ms, decimal),
    seconds: (ms) => {
      const { sign, seconds, tenths } = partsOf(ms);
      return `${sign}${seconds}${decimal}${tenths}`;
    },
    dateTime: (epochMs) => dates.format(new Date(epochMs)),
  };
  made.set(language, numbers);
  return numbers;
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

/**
 * The review's shorter form: "4:59.8" within the hour, "1:04:59.8" from the hour on, the tenths
 * after the language's decimal sign.
 */
export function reviewTime(ms: number, decimal = '.'): string {
  const { sign, hours, minutes, seconds, tenths } = partsOf(ms);
  const rest = `${zerofill(seconds)}${decimal}${tenths}`;
  return hours > 0 ? `${sign}${hours}:${zerofill(minutes)}:${rest}` : `${sign}${minutes}:${rest}`;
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

/** A stamp for file names, in local time: "2026-05-01-1830". */
export function fileStamp(epochMs: number): string {
  const date = new Date(epochMs);
  const pad = (value: number) => zerofill(value);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}`;
}
