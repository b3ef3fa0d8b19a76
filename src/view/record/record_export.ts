/**
 * The record as files and texts for other programs: a CSV of every move and event, a summary to
 * read, and for chess the clock comments a PGN takes after each move.
 */
import { GameMode, GameSelected, TimeControl } from '../../model/enums';
import type { GameRecord, RecordEntry } from '../../model/game_record';
import { reviewOf, turnsOf, type RecordReview } from '../../model/game_record_review';
import type { ExportFile } from '../../platform/share';
import { dateTimeText, exportTime, fileStamp, pgnClock } from './record_format';
import { recordTexts } from './record_texts';

type Cell = string | number;

/**
 * One CSV cell. Every cell is the app's own text or number, none holds text from elsewhere, so
 * only quoting is needed (RFC 4180), not the guard against spreadsheet formulas.
 */
function cell(value: Cell): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

interface Column {
  readonly header: string;
  /** A time: written twice, in milliseconds and as h:mm:ss.t. */
  readonly time?: boolean;
  /** The cell of an entry's row, or of a start row (no entry) for the clock `startMs`. */
  readonly value: (entry: RecordEntry | null, startMs?: number) => Cell | undefined;
}

const h = recordTexts.csv.headers;

/** What a game's control can credit: the columns it cannot fill stay empty. */
function controlsOf(record: GameRecord): { tournament: boolean; delay: boolean; byoyomi: boolean } {
  const { setup } = record;
  const tournament = setup.mode === GameMode.tournament;
  return {
    tournament,
    delay: tournament
      ? setup.table.timeControlType.includes(TimeControl.delay)
      : setup.control === TimeControl.delay,
    byoyomi: !tournament && setup.casual.timeControlType === TimeControl.goPeriod,
  };
}

function columns(record: GameRecord, hourGlass: boolean): Column[] {
  const controls = controlsOf(record);
  const field =
    <K extends string>(kind: RecordEntry['kind'], key: K, applies = true) =>
    (entry: RecordEntry | null): Cell | undefined =>
      applies && entry?.kind === kind
        ? ((entry as unknown as Record<K, Cell>)[key] ?? undefined)
        : undefined;
  return [
    { header: h.used, time: true, value: (entry) => entry?.usedMs },
    { header: h.left, time: true, value: (entry, startMs) => entry?.leftMs ?? startMs },
    { header: h.increment, time: true, value: field('move', 'incrementMs', !hourGlass) },
    { header: h.added, time: true, value: field('move', 'addedMs', controls.tournament) },
    {
      header: h.byoyomi,
      time: true,
      value: (entry) => {
        if (!controls.byoyomi) return undefined;
        switch (entry?.kind) {
          case 'move':
            return entry.byoyomiMs;
          case 'byoyomi':
          case 'restore':
            return entry.creditMs;
          default:
            return undefined;
        }
      },
    },
    { header: h.delay, time: true, value: field('move', 'delayMs', controls.delay) },
    {
      header: h.period,
      value: (entry) =>
        entry?.kind === 'move' && controls.tournament ? entry.period + 1 : undefined,
    },
    {
      header: h.periods,
      value: (entry) =>
        controls.byoyomi && entry !== null && 'periodsEntered' in entry
          ? entry.periodsEntered
          : undefined,
    },
    { header: h.paused, time: true, value: field('resume', 'pausedMs') },
    { header: h.away, time: true, value: field('restore', 'awayMs') },
    { header: h.charged, time: true, value: field('restore', 'chargedMs') },
    { header: h.from, time: true, value: field('adjust', 'fromMs') },
    { header: h.at, time: true, value: (entry) => entry?.atMs ?? 0 },
    {
      header: h.details,
      value: (entry) => (entry === null ? '' : recordTexts.entry(entry, record.setup, hourGlass)),
    },
  ];
}

/** The CSV: a start row per clock, then one row per move and event, in the order they came. */
export function recordCsv(record: GameRecord, review: RecordReview = reviewOf(record)): string {
  const { hourGlass } = review;
  const cols = columns(record, hourGlass);
  const header = [h.row, h.event, h.move, h.player].concat(
    cols.flatMap((col) =>
      col.time ? [recordTexts.csv.inMs(col.header), col.header] : [col.header],
    ),
  );
  const line = (cells: readonly Cell[]) => cells.map(cell).join(',');
  const values = (entry: RecordEntry | null, startMs?: number) =>
    cols.flatMap((col) => {
      const value = col.value(entry, startMs);
      if (value === undefined) return col.time ? ['', ''] : [''];
      return col.time && typeof value === 'number' ? [value, exportTime(value)] : [value];
    });
  const startMove = Math.floor(record.start.halfMove / 2);
  const starts = hourGlass
    ? [{ player: record.start.players[0] ?? 1, left: record.start.turnMs }]
    : [
        { player: 1, left: record.start.p1Ms },
        { player: 2, left: record.start.p2Ms },
      ];
  const rows = [
    line(header),
    // The clock each side begins with.
    ...starts.map((start) =>
      line([
        0,
        recordTexts.csv.events.start,
        startMove,
        recordTexts.player(start.player, hourGlass),
        ...values(null, start.left),
      ]),
    ),
    ...record.entries.map((entry, i) =>
      line([
        i + 1,
        recordTexts.csv.events[entry.kind],
        Math.floor(entry.halfMove / 2),
        recordTexts.player(entry.player, hourGlass),
        ...values(entry),
      ]),
    ),
  ];
  return `${rows.join('\r\n')}\r\n`;
}

export function csvFile(record: GameRecord, review?: RecordReview): ExportFile {
  return {
    name: recordTexts.csv.fileName(record.setup.game, fileStamp(record.startedAt)),
    type: 'text/csv',
    text: recordCsv(record, review),
  };
}

/** The clock comments of a chess game, a full move a line: "1. {[%clk 0:04:58]} {[%clk 0:04:57]}". */
export function pgnClockComments(record: GameRecord): string {
  const moves = turnsOf(record).filter((turn) => turn.entry.kind === 'move');
  const lines: string[] = [];
  moves.forEach((turn, i) => {
    const comment = `{[%clk ${pgnClock(turn.leftMs)}]}`;
    if (i % 2 === 0) lines.push(`${Math.floor(i / 2) + 1}. ${comment}`);
    else lines[lines.length - 1] += ` ${comment}`;
  });
  return lines.join('\n');
}

export function hasPgnClocks(record: GameRecord): boolean {
  return record.setup.game === GameSelected.chess;
}

/** The summary to read: the game, how it ended, each side's totals, the pauses and corrections. */
export function recordSummary(record: GameRecord, review: RecordReview = reviewOf(record)): string {
  const s = recordTexts.summary;
  const lines = [
    `${s.heading}: ${recordTexts.title(record)}`,
    `${s.begun(dateTimeText(record.startedAt))}. ${recordTexts.outcome(record, review)}.`,
    ...review.sides.map((side) => s.side(side, review.hourGlass)),
    ...review.sides.filter((side) => side.overMs > 0).map((side) => s.over(side, review.hourGlass)),
    ...(review.byoyomi
      ? review.sides.map((side) => s.periods(side, record.setup.casual.periodSeconds))
      : []),
    `${recordTexts.totals.pauses(review)}. ${recordTexts.totals.corrections(review.corrections)}.`,
  ];
  return `${lines.join('\n')}\n`;
}
