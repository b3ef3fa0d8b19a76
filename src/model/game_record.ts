/**
 * The record of one game: every hand-over and every event that changed a clock, in the order
 * they happened. Each entry settles one clock: what ran off it since that clock's previous entry
 * (`usedMs`), what the entry added or set, and the clock after it (`leftMs`). Replayed from the
 * starting clocks, the entries give every clock to the millisecond; a stored record whose entries
 * do not is damaged and read as absent.
 */
import { CasualGameModel } from './casual_game_model';
import { FlagType, GameMode, GameSelected, HourGlassAutoMode, TimeControl } from '../util/enums';
import { isMap, wholeNumber, type JsonMap } from './json_fields';
import { TournamentGameModel } from './tournament_game_model';

/** Version of the stored form; a record of another version is dropped. */
export const GAME_RECORD_FORMAT = 1;

/** Finished or reset games kept besides the current one. */
export const HISTORY_LIMIT = 20;

/**
 * How the game ended: not yet, by a flag, by a replay or new settings, or it was left behind
 * when its game could not be brought back at a start.
 */
export type RecordOutcome = 'underWay' | 'flag' | 'reset' | 'interrupted';
const OUTCOMES: readonly RecordOutcome[] = ['underWay', 'flag', 'reset', 'interrupted'];

/** What the game was played under, as it was when its clocks first ran. */
export interface RecordSetup {
  readonly game: GameSelected;
  readonly mode: GameMode;
  /** The time control in force at the start (a tournament's changes with its periods). */
  readonly control: TimeControl;
  readonly flagType: FlagType;
  /** The chosen game's casual settings: minutes, seconds, byoyomi periods, players. */
  readonly casual: CasualGameModel;
  /** The tournament table; the default one in casual games. */
  readonly table: TournamentGameModel;
  /** The time each hourglass turn starts with. */
  readonly turnMs: number;
  readonly autoMode: HourGlassAutoMode;
}

/** The clocks when the record began: the start of the game, or the move it was taken up at. */
export interface RecordStart {
  readonly p1Ms: number;
  readonly p2Ms: number;
  /** The hourglass turn's clock. */
  readonly turnMs: number;
  /** The move counter times two: 2 at the start of a game. */
  readonly halfMove: number;
  /** The hourglass players in turn order. */
  readonly players: readonly number[];
}

interface Settled {
  /** Wall-clock time since the record began. */
  readonly atMs: number;
  /** The move counter times two when the entry was made (before a hand-over's own step). */
  readonly halfMove: number;
  /** The side (1, 2) or the hourglass player whose clock the entry settles. */
  readonly player: number;
  /** Time that ran off the clock since its previous entry. */
  readonly usedMs: number;
  /** The clock after the entry; negative in overtime. */
  readonly leftMs: number;
}

/** A hand-over, or an hourglass turn that ended. */
export interface MoveEntry extends Settled {
  readonly kind: 'move';
  readonly incrementMs: number;
  /** Minutes a tournament period added, as milliseconds. */
  readonly addedMs: number;
  /**
   * What a byoyomi period gave back (the period restored in full); below zero for a clock that
   * a correction had set above the period.
   */
  readonly byoyomiMs: number;
  /** Delay that ran before the clock did: not on the clock. */
  readonly delayMs: number;
  /** Tournament period the move was played in, 0 to 2. */
  readonly period: number;
  /** Byoyomi periods the mover has entered so far. */
  readonly periodsEntered: number;
  /** An hourglass turn that ran out (its time all used) rather than being handed on. */
  readonly expired: boolean;
  /** What a Bronstein delay gave back: the time the move used, up to the delay. */
  readonly givenBackMs: number;
  /** Canadian periods: the moves the mover still owed in his period after this one. */
  readonly movesOwed: number;
}

export interface FlagEntry extends Settled {
  readonly kind: 'flag';
}

export interface PauseEntry extends Settled {
  readonly kind: 'pause';
  /** Held for airplane mode rather than paused by a player. */
  readonly airplane: boolean;
}

export interface ResumeEntry extends Settled {
  readonly kind: 'resume';
  /** How long the game stood still. */
  readonly pausedMs: number;
  readonly airplane: boolean;
}

/** A time corrected by hand: from `fromMs` to `leftMs`. */
export interface AdjustEntry extends Settled {
  readonly kind: 'adjust';
  readonly fromMs: number;
}

/** The hourglass player list changed; the turn may pass to another player (`leftMs` his clock). */
export interface PlayersEntry extends Settled {
  readonly kind: 'players';
  readonly added: readonly number[];
  readonly removed: readonly number[];
  /** Whose turn it is afterwards. */
  readonly next: number;
}

/** The game brought back at a start, paused, with the time away charged to the clock that ran. */
export interface RestoreEntry extends Settled {
  readonly kind: 'restore';
  readonly awayMs: number;
  readonly chargedMs: number;
  /** Byoyomi periods begun while away. */
  readonly creditMs: number;
}

/** A byoyomi period begun when the time before it ran out. */
export interface ByoyomiEntry extends Settled {
  readonly kind: 'byoyomi';
  readonly creditMs: number;
  readonly periodsEntered: number;
}

export type RecordEntry =
  | MoveEntry
  | FlagEntry
  | PauseEntry
  | ResumeEntry
  | AdjustEntry
  | PlayersEntry
  | RestoreEntry
  | ByoyomiEntry;

export type EntryKind = RecordEntry['kind'];

/**
 * The keeper's working state of a game under way, kept with its record so that a restart takes
 * the game up where it was: the clocks when last written and the turn in progress.
 */
export interface RecordSnapshot {
  readonly halfMove: number;
  readonly currentPlayer: number;
  readonly hourGlassPlayer: number;
  readonly p1Ms: number;
  readonly p2Ms: number;
  readonly turnMs: number;
  readonly p1Periods: number;
  readonly p2Periods: number;
  /** Whose clock ran when written: 1, 2, the hourglass player, or 0 while none ran. */
  readonly running: number;
  /** Wall time of the pause in force (0 when none), and whether airplane mode made it. */
  readonly pausedAt: number;
  readonly pauseAirplane: boolean;
  readonly turn: TurnState;
}

/** The turn in progress. */
export interface TurnState {
  readonly player: number;
  readonly incrementMs: number;
  readonly delayFullMs: number;
  readonly delayLeftMs: number;
  readonly delaySeen: boolean;
  readonly delayEnded: boolean;
  /** The turn already ended, by a flag: the next hand-over only opens a new one. */
  readonly closed: boolean;
  /** The Bronstein delay in force, and the clock the move began with (or was corrected to). */
  readonly bronsteinMs: number;
  readonly startMs: number;
}

export interface GameRecord {
  /** Identity: the wall time the game began, also what a history entry is replaced by. */
  readonly id: number;
  readonly startedAt: number;
  /** Wall time of the end; 0 while under way. */
  readonly endedAt: number;
  readonly outcome: RecordOutcome;
  readonly setup: RecordSetup;
  readonly start: RecordStart;
  readonly entries: readonly RecordEntry[];
  /** Present while the game is under way. */
  readonly snapshot?: RecordSnapshot;
}

/** Hourglass turns are kept on one clock that every turn starts afresh. */
export function isHourGlassRecord(setup: RecordSetup): boolean {
  return setup.game === GameSelected.hourGlass && setup.mode === GameMode.casual;
}

/** A casual game played with byoyomi periods. */
export function isByoyomiRecord(setup: RecordSetup): boolean {
  return setup.mode === GameMode.casual && setup.casual.timeControlType === TimeControl.goPeriod;
}

/** A casual game played with Canadian periods. */
export function isCanadianRecord(setup: RecordSetup): boolean {
  return setup.mode === GameMode.casual && setup.casual.timeControlType === TimeControl.canadian;
}

/** What an entry adds to its clock besides the time used (a correction sets it instead). */
export function creditOf(entry: RecordEntry): number {
  switch (entry.kind) {
    case 'move':
      return entry.incrementMs + entry.addedMs + entry.byoyomiMs + entry.givenBackMs;
    case 'restore':
      return entry.creditMs - entry.chargedMs;
    case 'byoyomi':
      return entry.creditMs;
    default:
      return 0;
  }
}

/** The clock key an entry settles: the hourglass shares one. */
function clockKey(record: Pick<GameRecord, 'setup'>, entry: RecordEntry): number {
  return isHourGlassRecord(record.setup) ? 0 : entry.player;
}

/** Entries that end a turn; after them the hourglass clock starts its next turn afresh. */
export function endsTurn(entry: RecordEntry): entry is MoveEntry | FlagEntry {
  return entry.kind === 'move' || entry.kind === 'flag';
}

/**
 * Replays the entries from the starting clocks: the clocks each one leaves, checked against the
 * clock it says it left. Undefined when an entry does not follow from the ones before it.
 */
export function replayClocks(
  record: Pick<GameRecord, 'setup' | 'start' | 'entries'>,
): Map<number, number> | undefined {
  const hourGlass = isHourGlassRecord(record.setup);
  const clocks = new Map<number, number>(
    hourGlass
      ? [[0, record.start.turnMs]]
      : [
          [1, record.start.p1Ms],
          [2, record.start.p2Ms],
        ],
  );
  // The clock an hourglass turn stopped at, while the next one has not begun: a correction then
  // changes the stopped turn, and the next one still begins full.
  let stoppedMs: number | undefined;
  let stoppedAt = 0;
  for (const entry of record.entries) {
    const key = clockKey(record, entry);
    const clock = clocks.get(key);
    if (clock === undefined) return undefined;
    const before = clock - entry.usedMs;
    if (stoppedMs !== undefined && entry.kind === 'adjust') {
      // Written before stopped turns were told apart: settled against the next turn's clock.
      if (stoppedMs - entry.usedMs !== entry.fromMs && before !== entry.fromMs) return undefined;
      stoppedMs = entry.leftMs;
      continue;
    }
    if (stoppedMs !== undefined && entry.kind === 'restore' && entry.halfMove === stoppedAt) {
      // A restart over a stopped turn (before the next began) leaves it stopped; older records
      // settled it against the next turn's clock.
      const credit = creditOf(entry);
      if (stoppedMs - entry.usedMs + credit !== entry.leftMs && before + credit !== entry.leftMs) {
        return undefined;
      }
      stoppedMs = entry.leftMs;
      continue;
    }
    if (entry.kind === 'adjust') {
      if (before !== entry.fromMs) return undefined;
    } else if (entry.kind !== 'players' && before + creditOf(entry) !== entry.leftMs) {
      return undefined;
    }
    const ends = hourGlass && endsTurn(entry);
    stoppedMs = ends ? entry.leftMs : undefined;
    stoppedAt = entry.halfMove;
    clocks.set(key, ends ? record.setup.turnMs : entry.leftMs);
  }
  return clocks;
}

// ---- the stored form -------------------------------------------------------------------------

const KIND_CODES: readonly EntryKind[] = [
  'move',
  'flag',
  'pause',
  'resume',
  'adjust',
  'players',
  'restore',
  'byoyomi',
];

/** The fields after the common ones, by kind, in stored order; trailing zeros are left out. */
function tailOf(entry: RecordEntry): number[] {
  switch (entry.kind) {
    case 'move':
      return [
        entry.incrementMs,
        entry.addedMs,
        entry.byoyomiMs,
        entry.delayMs,
        entry.period,
        entry.periodsEntered,
        entry.expired ? 1 : 0,
        entry.givenBackMs,
        entry.movesOwed,
      ];
    case 'flag':
      return [];
    case 'pause':
      return [entry.airplane ? 1 : 0];
    case 'resume':
      return [entry.pausedMs, entry.airplane ? 1 : 0];
    case 'adjust':
      return [entry.fromMs];
    case 'players':
      // The next player first, then each change: + added, − removed.
      return [entry.next, ...entry.added, ...entry.removed.map((player) => -player)];
    case 'restore':
      return [entry.awayMs, entry.chargedMs, entry.creditMs];
    case 'byoyomi':
      return [entry.creditMs, entry.periodsEntered];
  }
}

function encodeEntry(entry: RecordEntry): number[] {
  const tail = tailOf(entry);
  if (entry.kind !== 'players') while (tail.at(-1) === 0) tail.pop();
  return [
    KIND_CODES.indexOf(entry.kind),
    entry.atMs,
    entry.halfMove,
    entry.player,
    entry.usedMs,
    entry.leftMs,
    ...tail,
  ];
}

function encodeTurn(turn: TurnState): number[] {
  return [
    turn.player,
    turn.incrementMs,
    turn.delayFullMs,
    turn.delayLeftMs,
    turn.delaySeen ? 1 : 0,
    turn.delayEnded ? 1 : 0,
    turn.closed ? 1 : 0,
    turn.bronsteinMs,
    turn.startMs,
  ];
}

function encodeSnapshot(snapshot: RecordSnapshot): JsonMap {
  return {
    c: [
      snapshot.halfMove,
      snapshot.currentPlayer,
      snapshot.hourGlassPlayer,
      snapshot.p1Ms,
      snapshot.p2Ms,
      snapshot.turnMs,
      snapshot.p1Periods,
      snapshot.p2Periods,
      snapshot.running,
      snapshot.pausedAt,
      snapshot.pauseAirplane ? 1 : 0,
    ],
    t: encodeTurn(snapshot.turn),
  };
}

/** The stored form of a record, as a JSON value (numbers kept in arrays, for a small store). */
export function recordToJson(record: GameRecord): JsonMap {
  const { setup, start } = record;
  return {
    v: GAME_RECORD_FORMAT,
    id: record.id,
    at: record.startedAt,
    end: record.endedAt,
    out: record.outcome,
    setup: {
      game: setup.game,
      mode: setup.mode,
      control: setup.control,
      flag: setup.flagType,
      casual: setup.casual.toMap(),
      ...(setup.mode === GameMode.tournament ? { table: setup.table.toMap() } : {}),
      turn: setup.turnMs,
      auto: setup.autoMode,
    },
    start: [start.p1Ms, start.p2Ms, start.turnMs, start.halfMove, ...start.players],
    rows: record.entries.map(encodeEntry),
    ...(record.snapshot === undefined ? {} : { live: encodeSnapshot(record.snapshot) }),
  };
}

export function encodeGameRecord(record: GameRecord): string {
  return JSON.stringify(recordToJson(record));
}

export function encodeHistory(records: readonly GameRecord[]): string {
  return JSON.stringify(records.map(recordToJson));
}

// ---- reading it back -------------------------------------------------------------------------

/** The longest time any clock can hold, with room for a day's overtime. */
const MAX_CLOCK_MS = 48 * 3_600_000;

const clockValue = (value: unknown): number | undefined => {
  const number = wholeNumber(value);
  return number !== undefined && Math.abs(number) <= MAX_CLOCK_MS ? number : undefined;
};

const nonNegative = (value: unknown): number | undefined => {
  const number = wholeNumber(value);
  return number !== undefined && number >= 0 ? number : undefined;
};

const flagValue = (value: unknown): boolean | undefined =>
  value === 0 ? false : value === 1 ? true : undefined;

function readSetup(value: unknown): RecordSetup | undefined {
  if (!isMap(value)) return undefined;
  const game = GameSelected.parse(String(value['game']));
  const mode = GameMode.parse(String(value['mode']));
  const control = TimeControl.parse(String(value['control']));
  const flagType = FlagType.parse(String(value['flag']));
  const autoMode = HourGlassAutoMode.parse(String(value['auto']));
  const casual = isMap(value['casual']) ? CasualGameModel.fromMap(value['casual']) : undefined;
  const table =
    value['table'] === undefined
      ? TournamentGameModel.defaultTable
      : isMap(value['table'])
        ? TournamentGameModel.fromMap(value['table'])
        : undefined;
  const turnMs = nonNegative(value['turn']);
  if (
    game === undefined ||
    mode === undefined ||
    control === undefined ||
    flagType === undefined ||
    autoMode === undefined ||
    casual === undefined ||
    casual.gameName !== game ||
    table === undefined ||
    turnMs === undefined ||
    turnMs > MAX_CLOCK_MS
  ) {
    return undefined;
  }
  return { game, mode, control, flagType, casual, table, turnMs, autoMode };
}

function readStart(value: unknown, hourGlass: boolean): RecordStart | undefined {
  if (!Array.isArray(value) || value.length < 4 || value.length > 24) return undefined;
  const [p1Ms, p2Ms, turnMs, halfMove] = value.slice(0, 4).map(clockValue);
  const players = value.slice(4).map(wholeNumber);
  if (
    p1Ms === undefined ||
    p2Ms === undefined ||
    turnMs === undefined ||
    halfMove === undefined ||
    halfMove < 2 ||
    !players.every((player) => player !== undefined && player >= 1 && player <= 20) ||
    (hourGlass ? players.length === 0 : players.length > 0)
  ) {
    return undefined;
  }
  return { p1Ms, p2Ms, turnMs, halfMove, players: players as number[] };
}

/** How many stored fields each kind's tail has at most (trailing zeros may be left out). */
const TAIL_LENGTHS: Readonly<Record<EntryKind, number>> = {
  move: 9,
  flag: 0,
  pause: 1,
  resume: 2,
  adjust: 1,
  players: 21,
  restore: 3,
  byoyomi: 2,
};

function readEntry(value: unknown, hourGlass: boolean): RecordEntry | undefined {
  if (!Array.isArray(value) || value.length < 6) return undefined;
  const numbers = value.map(wholeNumber);
  if (numbers.some((number) => number === undefined)) return undefined;
  const [code = -1, atMs = -1, halfMove = 0, player = 0, usedMs = 0, leftMs = 0] =
    numbers as number[];
  const kind = KIND_CODES[code];
  if (kind === undefined || atMs < 0 || halfMove < 2 || halfMove > 200_000) return undefined;
  if (player < 1 || player > (hourGlass ? 20 : 2)) return undefined;
  if (clockValue(usedMs) === undefined || clockValue(leftMs) === undefined) return undefined;
  const tail = (numbers as number[]).slice(6);
  if (tail.length > TAIL_LENGTHS[kind]) return undefined;
  const at = (index: number): number => tail[index] ?? 0;
  const base = { atMs, halfMove, player, usedMs, leftMs };
  switch (kind) {
    case 'move': {
      const expired = flagValue(at(6));
      const [incrementMs, addedMs, byoyomiMs, delayMs] = [at(0), at(1), at(2), at(3)];
      const [givenBackMs, movesOwed] = [at(7), at(8)];
      if (
        expired === undefined ||
        [incrementMs, addedMs, delayMs, givenBackMs].some((ms) => nonNegative(ms) === undefined) ||
        clockValue(byoyomiMs) === undefined ||
        at(4) < 0 ||
        at(4) > 2 ||
        at(5) < 0 ||
        at(5) > 100 ||
        movesOwed < 0 ||
        movesOwed > 40
      ) {
        return undefined;
      }
      return {
        kind,
        ...base,
        incrementMs,
        addedMs,
        byoyomiMs,
        delayMs,
        period: at(4),
        periodsEntered: at(5),
        expired,
        givenBackMs,
        movesOwed,
      };
    }
    case 'flag':
      return { kind, ...base };
    case 'pause': {
      const airplane = flagValue(at(0));
      return airplane === undefined ? undefined : { kind, ...base, airplane };
    }
    case 'resume': {
      const airplane = flagValue(at(1));
      if (airplane === undefined || at(0) < 0) return undefined;
      return { kind, ...base, pausedMs: at(0), airplane };
    }
    case 'adjust':
      return clockValue(at(0)) === undefined ? undefined : { kind, ...base, fromMs: at(0) };
    case 'players': {
      const [next = 0, ...changes] = tail;
      if (!hourGlass || next < 1 || next > 20) return undefined;
      if (changes.some((change) => change === 0 || Math.abs(change) > 20)) return undefined;
      return {
        kind,
        ...base,
        next,
        added: changes.filter((change) => change > 0),
        removed: changes.filter((change) => change < 0).map((change) => -change),
      };
    }
    case 'restore':
      if (at(0) < 0 || at(1) < 0 || at(2) < 0) return undefined;
      return { kind, ...base, awayMs: at(0), chargedMs: at(1), creditMs: at(2) };
    case 'byoyomi':
      if (at(1) < 0 || at(1) > 100) return undefined;
      return { kind, ...base, creditMs: at(0), periodsEntered: at(1) };
  }
}

function readTurn(value: unknown): TurnState | undefined {
  // Turns written before Bronstein delay have no delay and start of their own.
  if (!Array.isArray(value) || (value.length !== 7 && value.length !== 9)) return undefined;
  const numbers = value.map(wholeNumber);
  if (numbers.some((number) => number === undefined)) return undefined;
  const [player, incrementMs, delayFullMs, delayLeftMs, seen, ended, closed, bronsteinMs = 0] =
    numbers as number[];
  const startMs = clockValue(numbers[8] ?? 0);
  const flags = [seen, ended, closed].map(flagValue);
  if (flags.some((flag) => flag === undefined)) return undefined;
  if (player === undefined || player < 0 || player > 20) return undefined;
  if (
    [incrementMs, delayFullMs, delayLeftMs, bronsteinMs].some(
      (ms) => nonNegative(ms) === undefined,
    ) ||
    startMs === undefined
  ) {
    return undefined;
  }
  return {
    player,
    incrementMs: incrementMs ?? 0,
    delayFullMs: delayFullMs ?? 0,
    delayLeftMs: delayLeftMs ?? 0,
    delaySeen: flags[0] === true,
    delayEnded: flags[1] === true,
    closed: flags[2] === true,
    bronsteinMs,
    startMs,
  };
}

function readSnapshot(value: unknown): RecordSnapshot | undefined {
  if (!isMap(value) || !Array.isArray(value['c']) || value['c'].length !== 11) return undefined;
  const numbers = (value['c'] as unknown[]).map(wholeNumber);
  if (numbers.some((number) => number === undefined)) return undefined;
  const [
    halfMove,
    currentPlayer,
    hourGlassPlayer,
    p1Ms,
    p2Ms,
    turnMs,
    p1P,
    p2P,
    running,
    pausedAt,
    airplane,
  ] = numbers as number[];
  const turn = readTurn(value['t']);
  const pauseAirplane = flagValue(airplane);
  if (turn === undefined || pauseAirplane === undefined) return undefined;
  if ([p1Ms, p2Ms, turnMs].some((ms) => clockValue(ms) === undefined)) return undefined;
  if (
    halfMove === undefined ||
    halfMove < 2 ||
    currentPlayer === undefined ||
    currentPlayer < 0 ||
    currentPlayer > 20 ||
    hourGlassPlayer === undefined ||
    hourGlassPlayer < 0 ||
    hourGlassPlayer > 20 ||
    running === undefined ||
    running < 0 ||
    running > 20 ||
    p1P === undefined ||
    p1P < 0 ||
    p2P === undefined ||
    p2P < 0 ||
    pausedAt === undefined ||
    pausedAt < 0
  ) {
    return undefined;
  }
  return {
    halfMove,
    currentPlayer,
    hourGlassPlayer,
    p1Ms: p1Ms ?? 0,
    p2Ms: p2Ms ?? 0,
    turnMs: turnMs ?? 0,
    p1Periods: p1P,
    p2Periods: p2P,
    running,
    pausedAt,
    pauseAirplane,
    turn,
  };
}

/** Reads a record from its stored JSON value; undefined when anything in it does not hold. */
export function recordFromJson(value: unknown): GameRecord | undefined {
  if (!isMap(value) || value['v'] !== GAME_RECORD_FORMAT) return undefined;
  const id = nonNegative(value['id']);
  const startedAt = nonNegative(value['at']);
  const endedAt = nonNegative(value['end']);
  const outcome = OUTCOMES.find((known) => known === value['out']);
  const setup = readSetup(value['setup']);
  if (
    id === undefined ||
    startedAt === undefined ||
    endedAt === undefined ||
    outcome === undefined ||
    setup === undefined
  ) {
    return undefined;
  }
  const hourGlass = isHourGlassRecord(setup);
  const start = readStart(value['start'], hourGlass);
  const rows = value['rows'];
  if (start === undefined || !Array.isArray(rows)) return undefined;
  const entries: RecordEntry[] = [];
  for (const row of rows) {
    const entry = readEntry(row, hourGlass);
    if (entry === undefined) return undefined;
    entries.push(entry);
  }
  let snapshot: RecordSnapshot | undefined;
  if (value['live'] !== undefined) {
    snapshot = readSnapshot(value['live']);
    if (snapshot === undefined || outcome === 'reset' || outcome === 'interrupted') {
      return undefined;
    }
  }
  const record: GameRecord = {
    id,
    startedAt,
    endedAt,
    outcome,
    setup,
    start,
    entries,
    ...(snapshot === undefined ? {} : { snapshot }),
  };
  return replayClocks(record) === undefined ? undefined : record;
}

export function decodeGameRecord(json: string): GameRecord | undefined {
  if (json === '') return undefined;
  try {
    return recordFromJson(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/**
 * Reads the history: undefined when the text itself is damaged; otherwise the records that read,
 * a damaged one left out, newest first and at most `HISTORY_LIMIT`.
 */
export function decodeHistory(json: string): GameRecord[] | undefined {
  if (json === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value
    .map(recordFromJson)
    .filter((record): record is GameRecord => record !== undefined && record.snapshot === undefined)
    .slice(0, HISTORY_LIMIT);
}

/** The history with `record` put first, replacing an entry of the same game, cut to the limit. */
export function withRecord(history: readonly GameRecord[], record: GameRecord): GameRecord[] {
  return [record, ...history.filter((kept) => kept.id !== record.id)].slice(0, HISTORY_LIMIT);
}

/** The record as the history keeps it: ended, without the working state of a game under way. */
export function endedRecord(
  record: GameRecord,
  outcome: RecordOutcome,
  endedAt: number,
): GameRecord {
  return {
    id: record.id,
    startedAt: record.startedAt,
    endedAt: record.endedAt || endedAt,
    outcome: record.outcome === 'underWay' ? outcome : record.outcome,
    setup: record.setup,
    start: record.start,
    entries: record.entries,
  };
}

/** A record worth keeping: one in which a move was made or a clock ran (while away too). */
export function hasPlay(record: GameRecord): boolean {
  return record.entries.some(
    (entry) =>
      endsTurn(entry) || entry.usedMs !== 0 || (entry.kind === 'restore' && entry.chargedMs !== 0),
  );
}
