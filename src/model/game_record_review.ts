/**
 * What the review of a game shows, read from its record: the turns with the whole time each one
 * took, and the totals of each side.
 */
import {
  endsTurn,
  isByoyomiRecord,
  isHourGlassRecord,
  replayClocks,
  type FlagEntry,
  type GameRecord,
  type MoveEntry,
  type PauseEntry,
  type RecordEntry,
} from './game_record';
import { FlagType } from '../util/enums';
import { moveNumberOf, turnNumberOf } from '../util/move_number';

/** Scrabble's rule for a clock run over: this many points per minute begun over. */
export const POINTS_PER_MINUTE_OVER = 10;

/** A move made, or the turn a flag ended. */
export interface Turn {
  /** Position among the record's entries. */
  readonly entryIndex: number;
  /** Position among the turns: the chart's x. */
  readonly index: number;
  /** The move it was, as the game counts them; an hourglass game's turn. */
  readonly moveNumber: number;
  readonly player: number;
  /**
   * The whole time the player took over the turn: what ran off his clock in its move and in the
   * entries within the turn (a pause, a byoyomi period begun, the time away charged by a
   * restore), and the delay that ran before his clock did.
   */
  readonly usedMs: number;
  /** Of that, what the delay covered. */
  readonly delayMs: number;
  readonly leftMs: number;
  readonly entry: MoveEntry | FlagEntry;
}

export interface SideTotals {
  readonly player: number;
  readonly moves: number;
  /** Time the side took: off the clock, the time away charged and the delays included. */
  readonly usedMs: number;
  /** Of that, what the delays covered. */
  readonly delayMs: number;
  readonly leftMs: number;
  readonly longest: Turn | undefined;
  /** Time run below zero (overtime), and what it costs. */
  readonly overMs: number;
  readonly penaltyPoints: number;
  readonly periodsEntered: number;
  /** Hourglass turns that ran out. */
  readonly expired: number;
}

export interface RecordReview {
  readonly hourGlass: boolean;
  readonly overtime: boolean;
  readonly byoyomi: boolean;
  readonly turns: readonly Turn[];
  /** One per side, or per hourglass player in the order they first played. */
  readonly sides: readonly SideTotals[];
  readonly pauses: number;
  /** The length of the pauses that have ended. */
  readonly pausedMs: number;
  /** The last pause has not ended: the game stands paused. */
  readonly pausedNow: boolean;
  /** The pause the game ended in (a replay while paused): the end, not a pause of the game. */
  readonly endingPause: PauseEntry | undefined;
  readonly corrections: number;
  readonly restores: number;
  /** Indexes of the turns that open another tournament period. */
  readonly periodStarts: readonly number[];
  readonly flagged: boolean;
  /** The move (an hourglass game's turn) where the game stands: now, or at its end. */
  readonly standingMove: number;
}

/** The move an entry's half-move counter stands at; in an hourglass game, the turn. */
export function moveOf(halfMove: number, hourGlass: boolean): number {
  return hourGlass ? turnNumberOf(halfMove / 2) : moveNumberOf(halfMove / 2);
}

/** The half-move counter where the record stands: now while under way, else after its last entry. */
function standingHalfMove(record: GameRecord): number {
  if (record.snapshot !== undefined) return record.snapshot.halfMove;
  const last = record.entries.at(-1);
  if (last === undefined) return record.start.halfMove;
  // A hand-over is entered with the counter before its own step.
  return last.kind === 'move' ? last.halfMove + 1 : last.halfMove;
}

export function penaltyPoints(overMs: number): number {
  return overMs <= 0 ? 0 : Math.ceil(overMs / 60_000) * POINTS_PER_MINUTE_OVER;
}

/** What the delay before the clock covered: not on the clock, but the player's time. */
function delayOf(entry: RecordEntry): number {
  return entry.kind === 'move' ? entry.delayMs : 0;
}

function thinkingOf(entry: RecordEntry): number {
  return entry.usedMs + (entry.kind === 'restore' ? entry.chargedMs : 0) + delayOf(entry);
}

/** The turns, each with the time of the entries since its side's last turn. */
export function turnsOf(record: GameRecord): Turn[] {
  const hourGlass = isHourGlassRecord(record.setup);
  const pending = new Map<number, number>();
  const turns: Turn[] = [];
  record.entries.forEach((entry, entryIndex) => {
    const key = hourGlass ? 0 : entry.player;
    const usedMs = (pending.get(key) ?? 0) + thinkingOf(entry);
    if (endsTurn(entry)) {
      pending.delete(key);
      turns.push({
        entryIndex,
        index: turns.length,
        moveNumber: moveOf(entry.halfMove, hourGlass),
        player: entry.player,
        usedMs,
        delayMs: delayOf(entry),
        leftMs: entry.leftMs,
        entry,
      });
    } else {
      pending.set(key, usedMs);
    }
  });
  return turns;
}

export function reviewOf(record: GameRecord): RecordReview {
  const { setup } = record;
  const hourGlass = isHourGlassRecord(setup);
  const overtime = setup.flagType === FlagType.overtime;
  const byoyomi = isByoyomiRecord(setup);
  const turns = turnsOf(record);
  const clocks = replayClocks(record) ?? new Map<number, number>();
  const players = hourGlass
    ? [...new Set([...record.start.players, ...record.entries.map((entry) => entry.player)])]
    : [1, 2];
  const sides = players.map((player): SideTotals => {
    const own = record.entries.filter((entry) => entry.player === player);
    const moves = turns.filter((turn) => turn.player === player && turn.entry.kind === 'move');
    const leftMs = hourGlass
      ? (moves.at(-1)?.leftMs ?? setup.turnMs)
      : (clocks.get(player) ?? (player === 1 ? record.start.p1Ms : record.start.p2Ms));
    const overMs = overtime ? Math.max(0, -leftMs) : 0;
    return {
      player,
      moves: moves.length,
      usedMs: own.reduce((sum, entry) => sum + thinkingOf(entry), 0),
      delayMs: own.reduce((sum, entry) => sum + delayOf(entry), 0),
      leftMs,
      longest: moves.reduce<Turn | undefined>(
        (best, turn) => (best === undefined || turn.usedMs > best.usedMs ? turn : best),
        undefined,
      ),
      overMs,
      penaltyPoints: penaltyPoints(overMs),
      periodsEntered: own.reduce(
        (most, entry) => ('periodsEntered' in entry ? Math.max(most, entry.periodsEntered) : most),
        0,
      ),
      expired: moves.filter((turn) => turn.entry.kind === 'move' && turn.entry.expired).length,
    };
  });
  const periodStarts = turns
    .filter((turn, i) => {
      const before = turns[i - 1]?.entry;
      return (
        turn.entry.kind === 'move' && before?.kind === 'move' && turn.entry.period > before.period
      );
    })
    .map((turn) => turn.index);
  const lastStop = record.entries.findLast(
    (entry) => entry.kind === 'pause' || entry.kind === 'resume',
  );
  const standing = lastStop?.kind === 'pause' ? lastStop : undefined;
  const underWay = record.outcome === 'underWay';
  return {
    hourGlass,
    overtime,
    byoyomi,
    turns,
    sides,
    pauses:
      record.entries.filter((entry) => entry.kind === 'pause').length -
      (standing !== undefined && !underWay ? 1 : 0),
    pausedMs: record.entries.reduce(
      (sum, entry) => sum + (entry.kind === 'resume' ? entry.pausedMs : 0),
      0,
    ),
    pausedNow: standing !== undefined && underWay,
    endingPause: underWay ? undefined : standing,
    corrections: record.entries.filter((entry) => entry.kind === 'adjust').length,
    restores: record.entries.filter((entry) => entry.kind === 'restore').length,
    periodStarts,
    flagged: record.entries.some((entry) => entry.kind === 'flag') && !hourGlass,
    standingMove: moveOf(standingHalfMove(record), hourGlass),
  };
}
