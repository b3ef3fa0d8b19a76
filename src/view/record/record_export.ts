/**
 * The record as files and texts for other programs: a CSV of every move and event, a summary to
 * read, and for chess the clock comments a PGN takes after each move. The summary and the CSV's
 * details are in the reader's language; the CSV's columns, events, players and times, the PGN
 * comments and the file name are a data format that other programs read, and stay as they are.
 */
import { GameMode, GameSelected, TimeControl } from '../../util/enums';
import {
  isByoyomiRecord,
  isCanadianRecord,
  type GameRecord,
  type RecordEntry,
} from '../../model/game_record';
import { moveOf, reviewOf, turnsOf, type RecordReview } from '../../model/game_record_review';
import type { ExportFile } from '../../platform/share';
import { zerofill } from '../../util/time_helper';
import { exportTime, fileStamp, pgnClock } from './record_format';
import { recordTexts, type RecordTexts } from './record_texts';

type Cell = string | number;

/** A plain number, which a spreadsheet reads as one. */
const NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * One CSV cell, quoted where it must be (RFC 4180). A spreadsheet takes a cell that begins with
 * =, +, -, @, a tab or a return for a formula ("+3.0 s increment", a time over "-0:01:12.0"):
 * such a cell, unless a plain number, begins with an apostrophe instead, the usual guard.
 */
function cell(value: Cell): string {
  const raw = String(value);
  const text = /^[=+\-@\t\r]/.test(raw) && !NUMBER.test(raw) ? `'${raw}` : raw;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

interface Column {
  readonly header: string;
  /** A time: written twice, in milliseconds and as h:mm:ss.t. */
  readonly time?: boolean;
  /** The cell of an entry's row, or of a start row (no entry) for the clock `startMs`. */
  readonly value: (entry: RecordEntry | null, startMs?: number) => Cell | undefined;
}

/** The CSV's column names: a data format, the same in every language. */
const h = {
  row: 'Row',
  event: 'Event',
  move: 'Move',
  player: 'Player',
  used: 'Used',
  left: 'Left',
  increment: 'Increment',
  added: 'Time added',
  byoyomi: 'Byoyomi credit',
  delay: 'Delay used',
  givenBack: 'Given back',
  period: 'Tournament period',
  periods: 'Byoyomi periods entered',
  owed: 'Moves owed',
  paused: 'Paused',
  away: 'Away',
  charged: 'Charged',
  from: 'Corrected from',
  at: 'Time since start',
  details: 'Details',
} as const;

/** The CSV's names of the events, as fixed as its columns. */
const EVENTS: Readonly<Record<RecordEntry['kind'] | 'start', string>> = {
  start: 'start',
  move: 'move',
  flag: 'flag',
  pause: 'pause',
  resume: 'resume',
  adjust: 'correction',
  players: 'players',
  restore: 'restore',
  byoyomi: 'byoyomi',
};

/** A player as the CSV names them: "Player 1", or "P03" in the hourglass game. */
const csvPlayer = (player: number, hourGlass: boolean): string =>
  hourGlass ? `P${zerofill(player)}` : `Player ${player}`;

/** The games as file names begin. */
const FILE_NAMES: Readonly<Record<GameSelected, string>> = {
  chess: 'chess',
  checkers: 'checkers',
  backGammon: 'backgammon',
  scrabble: 'scrabble',
  hourGlass: 'hourglass',
};

/** What a game's control can credit: the columns it cannot fill stay empty. */
function controlsOf(record: GameRecord): {
  tournament: boolean;
  delay: boolean;
  byoyomi: boolean;
  bronstein: boolean;
  canadian: boolean;
} {
  const { setup } = record;
  const tournament = setup.mode === GameMode.tournament;
  const uses = (control: TimeControl) =>
    tournament ? setup.table.timeControlType.includes(control) : setup.control === control;
  return {
    tournament,
    delay: uses(TimeControl.delay),
    byoyomi: isByoyomiRecord(setup),
    bronstein: uses(TimeControl.bronstein),
    canadian: isCanadianRecord(setup),
  };
}

function columns(record: GameRecord, review: RecordReview, texts: RecordTexts): Column[] {
  const { hourGlass } = review;
  const controls = controlsOf(record);
  const field =
    <K extends string>(kind: RecordEntry['kind'], key: K, applies = true) =>
    (entry: RecordEntry | null): Cell | undefined =>
      applies && entry?.kind === kind
        ? ((entry as unknown as Record<K, Cell>)[key] ?? undefined)
        : undefined;
  // The columns of the later timing methods are there only where a game has them: the files of
  // every other game keep the columns they always had.
  const columns: (Column | false)[] = [
    { header: h.used, time: true, value: (entry) => entry?.usedMs },
    { header: h.left, time: true, value: (entry, startMs) => entry?.leftMs ?? startMs },
    { header: h.increment, time: true, value: field('move', 'incrementMs', !hourGlass) },
    { header: h.added, time: true, value: field('move', 'addedMs', controls.tournament) },
    {
      header: h.byoyomi,
      time: true,
      value: (entry) => {
        if (!controls.byoyomi && !controls.canadian) return undefined;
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
    controls.bronstein && { header: h.givenBack, time: true, value: field('move', 'givenBackMs') },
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
    controls.canadian && { header: h.owed, value: field('move', 'movesOwed') },
    { header: h.paused, time: true, value: field('resume', 'pausedMs') },
    { header: h.away, time: true, value: field('restore', 'awayMs') },
    { header: h.charged, time: true, value: field('restore', 'chargedMs') },
    { header: h.from, time: true, value: field('adjust', 'fromMs') },
    { header: h.at, time: true, value: (entry) => entry?.atMs ?? 0 },
    {
      header: h.details,
      value: (entry) =>
        entry === null
          ? ''
          : texts.entry(entry, record.setup, hourGlass, entry === review.endingPause),
    },
  ];
  return columns.filter((column) => column !== false);
}

/** The CSV: a start row per clock, then one row per move and event, in the order they came. */
export function recordCsv(
  record: GameRecord,
  review: RecordReview = reviewOf(record),
  texts: RecordTexts = recordTexts(),
): string {
  const { hourGlass } = review;
  const cols = columns(record, review, texts);
  const header: string[] = [h.row, h.event, h.move, h.player];
  header.push(
    ...cols.flatMap((col) => (col.time ? [`${col.header} (ms)`, col.header] : [col.header])),
  );
  const line = (cells: readonly Cell[]) => cells.map(cell).join(',');
  const values = (entry: RecordEntry | null, startMs?: number) =>
    cols.flatMap((col) => {
      const value = col.value(entry, startMs);
      if (value === undefined) return col.time ? ['', ''] : [''];
      return col.time && typeof value === 'number' ? [value, exportTime(value)] : [value];
    });
  const startMove = moveOf(record.start.halfMove, hourGlass);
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
        EVENTS.start,
        startMove,
        csvPlayer(start.player, hourGlass),
        ...values(null, start.left),
      ]),
    ),
    ...record.entries.map((entry, i) =>
      line([
        i + 1,
        EVENTS[entry.kind],
        moveOf(entry.halfMove, hourGlass),
        csvPlayer(entry.player, hourGlass),
        ...values(entry),
      ]),
    ),
  ];
  return `${rows.join('\r\n')}\r\n`;
}

export function csvFile(
  record: GameRecord,
  review?: RecordReview,
  texts?: RecordTexts,
): ExportFile {
  return {
    name: `${FILE_NAMES[record.setup.game]}-${fileStamp(record.startedAt)}.csv`,
    type: 'text/csv',
    text: recordCsv(record, review, texts),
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
export function recordSummary(
  record: GameRecord,
  review: RecordReview = reviewOf(record),
  texts: RecordTexts = recordTexts(),
): string {
  const s = texts.summary;
  const lines = [
    s.heading(record),
    s.begun(record, review),
    ...review.sides.map((side) => s.side(side, review.hourGlass)),
    ...review.sides.filter((side) => side.overMs > 0).map((side) => s.over(side, review.hourGlass)),
    ...(review.byoyomi
      ? review.sides.map((side) => s.periods(side, record.setup.casual.periodSeconds))
      : []),
    s.end(review),
  ];
  return `${lines.join('\n')}\n`;
}
