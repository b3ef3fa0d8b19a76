/**
 * Builds the record of one game (see the game record model) from the states the controller
 * publishes: a hand-over is seen as the side to move changing while a clock runs, a credit as a
 * clock that grows, a period begun as a byoyomi count that grows, and so on.
 */
import { sameNumbers } from '../../util/array_helper';
import { AdjustedTimPlayer, GameMode, GameStatus, TimeControl } from '../../util/enums';
import {
  endsTurn,
  isByoyomiRecord,
  isCanadianRecord,
  isHourGlassRecord,
  replayClocks,
  type GameRecord,
  type MoveEntry,
  type RecordEntry,
  type RecordOutcome,
  type RecordSetup,
  type RecordSnapshot,
  type TurnState,
} from '../../model/game_record';
import { ALL_MOVES } from '../../model/tournament_game_model';
import { elapsedSince } from '../../util/ticker';
import { isRunning } from '../game/game_cubit_ticking';
import type { GameState } from '../game/game_state';

/** The clock of the hourglass turn, in the maps keyed by player. */
const TURN_CLOCK = 0;

/** The two sides of a two-player game; kept here so that a tick allocates nothing. */
const SIDES = [1, 2] as const;

function isFlagged(status: GameStatus): boolean {
  return status === GameStatus.p1flagged || status === GameStatus.p2flagged;
}

/** Whose turn is running: 1, 2, the hourglass player; 0 when none is. */
function runningPlayer(state: GameState): number {
  switch (state.gameStatus) {
    case GameStatus.p1thinking:
      return 1;
    case GameStatus.p2thinking:
      return 2;
    case GameStatus.delaying:
      return state.currentPlayer;
    case GameStatus.hourGlassPlayerThinking:
      return state.currentHourGLassPlayer;
    default:
      return 0;
  }
}

function clockOf(state: GameState, key: number): number {
  return key === TURN_CLOCK
    ? state.playerHourGlassDuration
    : key === 1
      ? state.playerOneDuration
      : state.playerTwoDuration;
}

function periodsOf(state: GameState, player: number): number {
  return player === 1 ? state.p1ByoPeriodCount : player === 2 ? state.p2ByoPeriodCount : 0;
}

function setupOf(state: GameState, turnMs: number): RecordSetup {
  return {
    game: state.gameSelected,
    mode: state.gameMode,
    control: state.timeControlType,
    flagType: state.flagType,
    casual: state.selectedGameValues,
    table: state.tournamentGameValues,
    turnMs,
    autoMode: state.hourGlassAutoMode,
  };
}

/** The seconds of the increment or delay in force, as the controller reads them for a move. */
function controlSecondsMs(state: GameState, setup: RecordSetup, control: TimeControl): number {
  if (state.timeControlValue === 0 || state.timeControlType !== control) return 0;
  const seconds =
    state.gameMode === GameMode.tournament ? state.timeControlValue : setup.casual.seconds;
  return Math.max(0, seconds) * 1000;
}

function openTurn(player: number, state: GameState, setup: RecordSetup): TurnState {
  const delay = controlSecondsMs(state, setup, TimeControl.delay);
  return {
    player,
    incrementMs: controlSecondsMs(state, setup, TimeControl.increment),
    delayFullMs: delay,
    delayLeftMs: state.delayDuration > 0 ? state.delayDuration : delay,
    delaySeen: state.gameStatus === GameStatus.delaying,
    delayEnded: false,
    closed: false,
    bronsteinMs: controlSecondsMs(state, setup, TimeControl.bronstein),
    startMs: clockOf(state, isHourGlassRecord(setup) ? TURN_CLOCK : player),
  };
}

function movesOwedOf(state: GameState, player: number): number {
  return player === 1 ? state.p1MovesOwed : player === 2 ? state.p2MovesOwed : 0;
}

/** The tournament period a move of this number belongs to, by the table's move counts. */
function periodOfMove(setup: RecordSetup, halfMove: number): number {
  if (setup.mode !== GameMode.tournament) return 0;
  const move = Math.floor(halfMove / 2);
  const [first = ALL_MOVES, second = ALL_MOVES] = setup.table.moves;
  if (first === ALL_MOVES || move <= first) return 0;
  return second === ALL_MOVES || move <= first + second ? 1 : 2;
}

/** When an entry was made: since the record began, and at which half-move. */
type EntryAt = Pick<RecordEntry, 'atMs' | 'halfMove'>;

/** A record under construction: the entries so far and what the next ones are settled against. */
export class RecordBuilder {
  readonly id: number;
  readonly startedAt: number;
  readonly setup: RecordSetup;
  readonly start: GameRecord['start'];
  readonly entries: RecordEntry[];
  endedAt = 0;
  outcome: RecordOutcome = 'underWay';
  /** Something was added since the record was last written. */
  dirty = true;

  readonly #hourGlass: boolean;
  readonly #byoyomi: boolean;
  /** Each clock as its last entry left it. */
  readonly #ledger: Map<number, number>;
  /** Credits to the player to move, settled by his hand-over. */
  readonly #pendingCredit = new Map<number, number>();
  /** A clock that grew in a byoyomi game: a period begun if its count grows next. */
  #pendingPeriod: { player: number; gainedMs: number; clockMs: number } | null = null;
  #turn: TurnState;
  /**
   * The record's time, since it began: read from the monotonic clock, which no setting of the
   * device's clock moves; only across runs, from the wall clock, the one that goes on.
   */
  readonly #sinceOrigin = elapsedSince();
  #originMs = 0;
  /** When the pause in force began, in the record's time. */
  #pausedAtMs = 0;
  #pauseAirplane = false;
  // An hourglass hand-over, as it is published: turns skipped, an expiry, the old turn's end.
  #skipped = 0;
  #expired = false;
  #turnEnd: number | undefined;

  private constructor(
    record: Omit<GameRecord, 'snapshot' | 'entries' | 'endedAt' | 'outcome'>,
    entries: RecordEntry[],
    turn: TurnState,
  ) {
    this.id = record.id;
    this.startedAt = record.startedAt;
    this.setup = record.setup;
    this.start = record.start;
    this.entries = entries;
    this.#turn = turn;
    this.#hourGlass = isHourGlassRecord(record.setup);
    // A Canadian period, too, is set in full: when it begins, and with the last of its moves.
    this.#byoyomi = isByoyomiRecord(record.setup) || isCanadianRecord(record.setup);
    this.#ledger = replayClocks({ setup: this.setup, start: this.start, entries }) ?? new Map();
  }

  /** A record that begins with the state's clocks: a game just started, or one taken up. */
  static begin(state: GameState, at: number, turnMs: number, id = at): RecordBuilder {
    const setup = setupOf(state, turnMs);
    const hourGlass = isHourGlassRecord(setup);
    const start = {
      p1Ms: state.playerOneDuration,
      p2Ms: state.playerTwoDuration,
      turnMs: state.playerHourGlassDuration,
      halfMove: state.moveCounter * 2,
      players: hourGlass ? [...state.players] : [],
    };
    const player = hourGlass ? state.currentHourGLassPlayer : state.currentPlayer;
    const builder = new RecordBuilder(
      { id, startedAt: at, setup, start },
      [],
      openTurn(player, state, setup),
    );
    return builder;
  }

  /**
   * Takes a stored record up again over the game the live-game keeper brought back: the clock
   * that ran is charged what the restore charged it, as an entry of its own.
   */
  static resume(stored: GameRecord, state: GameState, awayMs: number, at: number): RecordBuilder {
    const snapshot = stored.snapshot;
    if (snapshot === undefined) throw new Error('only a record under way is taken up');
    const builder = new RecordBuilder(stored, [...stored.entries], snapshot.turn);
    builder.outcome = stored.outcome;
    builder.endedAt = stored.endedAt;
    const lastAtMs = stored.entries.at(-1)?.atMs ?? 0;
    builder.#originMs = Math.max(lastAtMs, at - stored.startedAt);
    // A pause begun in an earlier run is measured on the wall clock, up to where it is taken up.
    builder.#pausedAtMs =
      snapshot.running === 0
        ? Math.min(builder.#originMs, Math.max(0, snapshot.pausedAt - stored.startedAt))
        : builder.#originMs;
    builder.#pauseAirplane = snapshot.running === 0 && snapshot.pauseAirplane;
    builder.#restore(snapshot, state, awayMs, at);
    if (state.delayDuration > 0)
      builder.#turn = { ...builder.#turn, delayLeftMs: state.delayDuration };
    builder.dirty = true;
    return builder;
  }

  /** The snapshot's game and the state are one: a restore of the same game at the same move. */
  static pairs(stored: GameRecord, state: GameState): boolean {
    const snapshot = stored.snapshot;
    if (snapshot === undefined || stored.outcome !== 'underWay') return false;
    if (stored.setup.game !== state.gameSelected || stored.setup.mode !== state.gameMode) {
      return false;
    }
    // Hourglass turns that ran out while away have passed on.
    if (isHourGlassRecord(stored.setup)) return state.moveCounter * 2 >= snapshot.halfMove;
    if (state.moveCounter * 2 !== snapshot.halfMove) return false;
    if (state.currentPlayer !== snapshot.currentPlayer) return false;
    // Only the clock that ran can have been charged.
    return [1, 2].every(
      (player) =>
        player === snapshot.running ||
        (clockOf(state, player) === (player === 1 ? snapshot.p1Ms : snapshot.p2Ms) &&
          periodsOf(state, player) === (player === 1 ? snapshot.p1Periods : snapshot.p2Periods)),
    );
  }

  #restore(snapshot: RecordSnapshot, state: GameState, awayMs: number, at: number): void {
    const base = { atMs: this.#at(), halfMove: state.moveCounter * 2 };
    const restored = { awayMs, base };
    if (this.#hourGlass) {
      const now = clockOf(state, TURN_CLOCK);
      const passed = state.moveCounter * 2 - snapshot.halfMove;
      if (snapshot.running !== 0 && passed > 0) {
        // The turn ran out while away and passed on: it ended, and the next one began full.
        // The turns are counted from the snapshot's, as play counts them.
        const ended = { ...base, halfMove: snapshot.halfMove };
        this.#push(this.#moveTo(snapshot.running, 0, ended, true));
        // Counted by the moves, not the seats: a long absence goes round the table more than once.
        this.#skippedTurns(
          snapshot.running,
          state.currentHourGLassPlayer,
          state.players,
          ended,
          passed - 1,
        );
        this.#turn = openTurn(state.currentHourGLassPlayer, state, this.setup);
        this.#restoreEntry(TURN_CLOCK, this.#turn.player, this.setup.turnMs, 0, now, restored);
      } else if (this.#turn.closed) {
        // The turn had stopped at zero before the page went: nothing ran since, and the next
        // turn still begins full.
        this.#ledger.set(TURN_CLOCK, now);
        this.#restoreEntry(TURN_CLOCK, this.#turn.player, now, 0, now, restored);
        this.#ledger.set(TURN_CLOCK, this.setup.turnMs);
      } else {
        const from = snapshot.running === 0 ? now : snapshot.turnMs;
        this.#restoreEntry(TURN_CLOCK, this.#turn.player, from, 0, now, restored);
      }
    } else {
      const player =
        snapshot.running === 0
          ? snapshot.currentPlayer || this.#turn.player || 1
          : snapshot.running;
      const now = clockOf(state, player);
      const [from, periods] =
        snapshot.running === 0
          ? [now, periodsOf(state, player)]
          : player === 1
            ? [snapshot.p1Ms, snapshot.p1Periods]
            : [snapshot.p2Ms, snapshot.p2Periods];
      // Periods begun while away each began full.
      const creditMs =
        Math.max(0, periodsOf(state, player) - periods) * this.setup.casual.seconds * 1000;
      this.#restoreEntry(player, player, from, creditMs, now, restored);
    }
    // A flag before the snapshot is in the record already; only a clock that ran can flag away.
    if (snapshot.running !== 0 && isFlagged(state.gameStatus)) this.#flag(state, at);
  }

  /**
   * The restore as an entry: the time thought before the page went (down to the snapshot's
   * clock `fromMs`), then what the restore charged from there to the clock now.
   */
  #restoreEntry(
    key: number,
    player: number,
    fromMs: number,
    creditMs: number,
    leftMs: number,
    { awayMs, base }: { awayMs: number; base: EntryAt },
  ): void {
    const charged = fromMs + creditMs - leftMs;
    this.#push({
      kind: 'restore',
      ...base,
      player,
      usedMs: this.#usedTo(key, fromMs),
      leftMs,
      awayMs,
      chargedMs: Math.max(0, charged),
      // A clock the restore gave more than the periods is kept exact as a credit.
      creditMs: creditMs + Math.max(0, -charged),
    });
    this.#pendingCredit.delete(key);
  }

  #at(): number {
    return this.#originMs + Math.round(this.#sinceOrigin());
  }

  #push(entry: RecordEntry): void {
    this.entries.push(entry);
    const key = this.#hourGlass ? TURN_CLOCK : entry.player;
    this.#ledger.set(key, this.#hourGlass && endsTurn(entry) ? this.setup.turnMs : entry.leftMs);
    this.dirty = true;
  }

  /** Time off the player's clock since its last entry, down to `leftMs`. */
  #usedTo(key: number, leftMs: number): number {
    return (this.#ledger.get(key) ?? leftMs) + (this.#pendingCredit.get(key) ?? 0) - leftMs;
  }

  #settled(key: number, player: number, leftMs: number, state: GameState) {
    const usedMs = this.#usedTo(key, leftMs);
    this.#pendingCredit.delete(key);
    return { atMs: this.#at(), halfMove: state.moveCounter * 2, player, usedMs, leftMs };
  }

  #moveTo(player: number, leftMs: number, base: EntryAt, expired: boolean): MoveEntry {
    const key = this.#hourGlass ? TURN_CLOCK : player;
    return {
      kind: 'move',
      ...base,
      player,
      usedMs: this.#usedTo(key, leftMs),
      leftMs,
      incrementMs: 0,
      addedMs: 0,
      byoyomiMs: 0,
      delayMs: 0,
      period: periodOfMove(this.setup, base.halfMove),
      periodsEntered: 0,
      expired,
      givenBackMs: 0,
      movesOwed: 0,
    };
  }

  #skippedTurns(
    from: number,
    to: number,
    players: readonly number[],
    base: EntryAt,
    count?: number,
  ): void {
    const n = players.length;
    const position = players.indexOf(from);
    // With no one left in the list the turns stay with their player, as play keeps them.
    if (n > 0 && position < 0) return;
    const between = count ?? (n === 0 ? 0 : (players.indexOf(to) - position - 1 + n) % n);
    for (let k = 1; k <= between; k++) {
      const player = n === 0 ? from : (players[(position + k) % n] ?? from);
      this.#ledger.set(TURN_CLOCK, this.setup.turnMs);
      this.#push(this.#moveTo(player, 0, { ...base, halfMove: base.halfMove + k }, true));
    }
  }

  #flag(state: GameState, at: number): void {
    const key = this.#hourGlass ? TURN_CLOCK : state.gameStatus === GameStatus.p1flagged ? 1 : 2;
    const player = this.#hourGlass ? this.#turn.player : key;
    this.#push({ kind: 'flag', ...this.#settled(key, player, clockOf(state, key), state) });
    this.#turn = { ...this.#turn, closed: true };
    if (!this.#hourGlass) {
      this.outcome = 'flag';
      this.endedAt = at;
    }
  }

  /** Follows one published change; `at` is the wall time it was seen at. */
  observe(prev: GameState, next: GameState, at: number): void {
    if (this.#hourGlass) this.#observeTurns(prev, next);
    else this.#observeTwoPlayers(prev, next);
    this.#observeStatus(prev, next, at);
  }

  #observeTwoPlayers(prev: GameState, next: GameState): void {
    this.#resolvePeriod(prev, next);
    const adjusting = next.adjustedTimPlayer !== AdjustedTimPlayer.none;
    for (const player of SIDES) {
      const before = clockOf(prev, player);
      const after = clockOf(next, player);
      if (before === after) continue;
      if (adjusting) {
        this.#adjust(player, player, before, after, next);
      } else if (after > before || this.#periodCutBack(prev, player, after)) {
        this.#credit(player, after - before, after, next);
      }
    }
    if (
      isRunning(prev.gameStatus) &&
      next.currentPlayer !== prev.currentPlayer &&
      (prev.currentPlayer === 1 || prev.currentPlayer === 2)
    ) {
      this.#handOver(prev.currentPlayer, prev, next);
      this.#turn = openTurn(next.currentPlayer, next, this.setup);
    }
    this.#trackDelay(prev, next);
  }

  #adjust(key: number, player: number, fromMs: number, leftMs: number, state: GameState): void {
    const settled = this.#settled(key, player, fromMs, state);
    this.#push({ kind: 'adjust', ...settled, leftMs, fromMs });
    // A corrected time is what the move in progress goes on from, as the engine counts it.
    if (player === this.#turn.player) this.#turn = { ...this.#turn, startMs: leftMs };
  }

  /**
   * A byoyomi clock that stands and is set down to a full period: one corrected above the
   * period gets the period back for his next turn, as any other, which takes the excess off.
   */
  #periodCutBack(prev: GameState, player: number, after: number): boolean {
    return (
      this.#byoyomi &&
      after === this.setup.casual.seconds * 1000 &&
      prev.gameStatus !== (player === 1 ? GameStatus.p1thinking : GameStatus.p2thinking)
    );
  }

  /** A clock that grew outside a correction, or was set back to a full byoyomi period. */
  #credit(player: number, gainedMs: number, clockMs: number, state: GameState): void {
    if (this.#byoyomi) {
      this.#pendingPeriod = { player, gainedMs, clockMs };
    } else if (player === this.#turn.player && !this.#turn.closed) {
      this.#pendingCredit.set(player, (this.#pendingCredit.get(player) ?? 0) + gainedMs);
    } else {
      this.#lateCredit(player, gainedMs, clockMs, state);
    }
  }

  /**
   * A byoyomi clock set to a full period: a period begun, when the count of the player's
   * periods grows with the next change; otherwise the period given back for his last move.
   */
  #resolvePeriod(prev: GameState, next: GameState): void {
    const pending = this.#pendingPeriod;
    if (pending === null) return;
    this.#pendingPeriod = null;
    const { player, gainedMs, clockMs } = pending;
    if (periodsOf(next, player) > periodsOf(prev, player)) {
      // The time before the period ran out to nothing: all of it was used.
      this.#push({
        kind: 'byoyomi',
        atMs: this.#at(),
        halfMove: next.moveCounter * 2,
        player,
        usedMs: this.#usedTo(player, 0),
        leftMs: clockMs,
        creditMs: clockMs,
        periodsEntered: periodsOf(next, player),
      });
    } else {
      this.#lateCredit(player, gainedMs, clockMs, prev);
    }
  }

  /** A credit earned by the player's last move (a byoyomi period given back in full). */
  #lateCredit(player: number, gainedMs: number, clockMs: number, state: GameState): void {
    const index = this.entries.findLastIndex((entry) => entry.player === player);
    const last = this.entries[index];
    if (last?.kind === 'move' && last.leftMs + gainedMs === clockMs) {
      this.entries[index] = { ...last, byoyomiMs: last.byoyomiMs + gainedMs, leftMs: clockMs };
      this.#ledger.set(player, clockMs);
      this.dirty = true;
      return;
    }
    const usedMs = this.#usedTo(player, clockMs) + gainedMs;
    this.#push({
      kind: 'byoyomi',
      atMs: this.#at(),
      halfMove: state.moveCounter * 2,
      player,
      usedMs,
      leftMs: clockMs,
      creditMs: gainedMs,
      periodsEntered: periodsOf(state, player),
    });
  }

  #handOver(mover: number, prev: GameState, next: GameState): void {
    const turn = this.#turn;
    const own = turn.player === mover;
    const credit = this.#pendingCredit.get(mover) ?? 0;
    const incrementMs = own ? Math.min(credit, turn.incrementMs) : 0;
    const leftMs = clockOf(next, mover);
    // Bronstein: what the move used, given back up to the delay; the rest a period's minutes.
    const givenBackMs = own
      ? Math.min(
          turn.bronsteinMs,
          credit - incrementMs,
          Math.max(0, turn.startMs - leftMs + credit),
        )
      : 0;
    const delayMs =
      !own || !turn.delaySeen
        ? 0
        : turn.delayEnded
          ? turn.delayFullMs
          : Math.max(0, turn.delayFullMs - turn.delayLeftMs);
    const move: MoveEntry = {
      ...this.#moveTo(mover, leftMs, { atMs: this.#at(), halfMove: prev.moveCounter * 2 }, false),
      incrementMs,
      addedMs: credit - incrementMs - givenBackMs,
      delayMs,
      periodsEntered: periodsOf(next, mover),
      givenBackMs,
      movesOwed: movesOwedOf(next, mover),
    };
    this.#pendingCredit.delete(mover);
    this.#push(move);
  }

  #trackDelay(prev: GameState, next: GameState): void {
    const turn = this.#turn;
    const delaying = next.gameStatus === GameStatus.delaying;
    const seen = turn.delaySeen || delaying;
    const left =
      seen && next.delayDuration > 0 && next.delayDuration !== prev.delayDuration
        ? next.delayDuration
        : turn.delayLeftMs;
    const ended =
      turn.delayEnded ||
      (prev.gameStatus === GameStatus.delaying &&
        (next.gameStatus === GameStatus.p1thinking || next.gameStatus === GameStatus.p2thinking) &&
        next.currentPlayer === turn.player);
    if (seen !== turn.delaySeen || left !== turn.delayLeftMs || ended !== turn.delayEnded) {
      this.#turn = { ...turn, delaySeen: seen, delayLeftMs: left, delayEnded: ended };
    }
  }

  #observeTurns(prev: GameState, next: GameState): void {
    const before = prev.playerHourGlassDuration;
    const after = next.playerHourGlassDuration;
    if (next.adjustedTimPlayer !== AdjustedTimPlayer.none) {
      if (!sameNumbers(prev.orginalPlayersList, next.orginalPlayersList)) {
        const settled = this.#settled(TURN_CLOCK, this.#turn.player, before, next);
        this.#push({
          kind: 'players',
          ...settled,
          leftMs: after,
          next: next.currentHourGLassPlayer,
          added: next.orginalPlayersList.filter((p) => !prev.orginalPlayersList.includes(p)),
          removed: prev.orginalPlayersList.filter((p) => !next.orginalPlayersList.includes(p)),
        });
        if (next.currentHourGLassPlayer !== this.#turn.player) {
          this.#turn = openTurn(next.currentHourGLassPlayer, next, this.setup);
        }
      } else if (this.#turn.closed && before !== after) {
        // A turn that stopped at zero, corrected: the game passes it on all the same, and the
        // next turn begins full.
        this.#push({
          kind: 'adjust',
          atMs: this.#at(),
          halfMove: next.moveCounter * 2,
          player: this.#turn.player,
          usedMs: 0,
          leftMs: after,
          fromMs: before,
        });
        this.#ledger.set(TURN_CLOCK, this.setup.turnMs);
      } else if (before !== after) {
        this.#adjust(TURN_CLOCK, this.#turn.player, before, after, next);
      }
      return;
    }
    // The automatic advance clears the flash flag first: the turn ran out.
    if (isRunning(prev.gameStatus) && prev.p2WhiteoutHasFlashed && !next.p2WhiteoutHasFlashed) {
      this.#expired = true;
    }
    if (after > before) this.#turnEnd ??= before;
    const underWay =
      prev.gameStatus !== GameStatus.unstarted && prev.gameStatus !== GameStatus.paused;
    if (next.moveCounter <= prev.moveCounter || !underWay) return;
    if (next.currentHourGLassPlayer !== prev.currentHourGLassPlayer) {
      // Turns that ran out while the timers were held back pass in one step.
      this.#skipped += (next.moveCounter - prev.moveCounter) * 2;
      return;
    }
    const base = { atMs: this.#at(), halfMove: prev.moveCounter * 2 - this.#skipped };
    const from = this.#turn.player;
    if (!this.#turn.closed) {
      const end = this.#expired ? 0 : (this.#turnEnd ?? before);
      this.#push(this.#moveTo(from, end, base, this.#expired));
    }
    if (this.#skipped > 0) {
      this.#skippedTurns(from, next.currentHourGLassPlayer, next.players, base, this.#skipped);
    }
    this.#ledger.set(TURN_CLOCK, this.setup.turnMs);
    this.#turn = openTurn(next.currentHourGLassPlayer, next, this.setup);
    this.#skipped = 0;
    this.#expired = false;
    this.#turnEnd = undefined;
  }

  #observeStatus(prev: GameState, next: GameState, at: number): void {
    if (isRunning(prev.gameStatus) && next.gameStatus === GameStatus.paused) {
      const player = this.#hourGlass ? this.#turn.player : runningPlayer(prev);
      const key = this.#hourGlass ? TURN_CLOCK : player;
      const settled = this.#settled(key, player, clockOf(next, key), next);
      this.#push({ kind: 'pause', ...settled, airplane: next.isAirPlaneOn });
      this.#pausedAtMs = settled.atMs;
      this.#pauseAirplane = next.isAirPlaneOn;
    } else if (prev.gameStatus === GameStatus.paused && isRunning(next.gameStatus)) {
      const player = runningPlayer(next);
      if (player !== this.#turn.player) this.#turn = openTurn(player, next, this.setup);
      const key = this.#hourGlass ? TURN_CLOCK : player;
      const settled = this.#settled(key, player, clockOf(next, key), next);
      this.#push({
        kind: 'resume',
        ...settled,
        pausedMs: Math.max(0, settled.atMs - this.#pausedAtMs),
        airplane: this.#pauseAirplane,
      });
      this.#pauseAirplane = false;
    }
    if (isFlagged(next.gameStatus) && !isFlagged(prev.gameStatus)) this.#flag(next, at);
  }

  /** Settles what is still waiting for a following change; run before the record is read. */
  flush(state: GameState): void {
    const pending = this.#pendingPeriod;
    if (pending === null) return;
    this.#pendingPeriod = null;
    this.#lateCredit(pending.player, pending.gainedMs, pending.clockMs, state);
  }

  finish(outcome: RecordOutcome, at: number): void {
    if (this.outcome === 'underWay') this.outcome = outcome;
    if (this.endedAt === 0) this.endedAt = at;
  }

  /** The record as it stands, with the state's clocks as its snapshot while under way. */
  toRecord(state?: GameState): GameRecord {
    const record = {
      id: this.id,
      startedAt: this.startedAt,
      endedAt: this.endedAt,
      outcome: this.outcome,
      setup: this.setup,
      start: this.start,
      entries: [...this.entries],
    };
    if (state === undefined || this.outcome === 'reset' || this.outcome === 'interrupted') {
      return record;
    }
    const snapshot: RecordSnapshot = {
      halfMove: state.moveCounter * 2,
      currentPlayer: state.currentPlayer,
      hourGlassPlayer: state.currentHourGLassPlayer,
      p1Ms: state.playerOneDuration,
      p2Ms: state.playerTwoDuration,
      turnMs: state.playerHourGlassDuration,
      p1Periods: state.p1ByoPeriodCount,
      p2Periods: state.p2ByoPeriodCount,
      running: runningPlayer(state),
      // Stored as a wall time, for a run that takes the pause up.
      pausedAt: state.gameStatus === GameStatus.paused ? this.startedAt + this.#pausedAtMs : 0,
      pauseAirplane: this.#pauseAirplane,
      turn: this.#turn,
    };
    return { ...record, snapshot };
  }
}
