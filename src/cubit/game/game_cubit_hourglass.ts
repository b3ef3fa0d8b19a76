import { overdueOf, runLength, runsWithin } from '../../util/ticker';
import {
  AdjustedTimPlayer,
  GameStatus,
  HourGlassAutoMode,
  HourGlassPlayerAdjusted,
} from '../../util/enums';
import type { GameCubit } from './game_cubit';

export const hourGlassOperations = {
  /** Starts the turn's stream from `ms`, begun `elapsedMs` ago. */
  createHourGlassTickerSubscription(this: GameCubit, ms: number, elapsedMs = 0): void {
    this.hourGlassTickerSubscription?.cancel();
    this.hourGlassTickerSubscription = this.hourGlassTicker
      .tick(ms, { elapsedMs })
      .listen((value) => this.hourGlassTick(value, this.state.currentHourGLassPlayer));
  },

  /** One value of the turn's stream: run on, or end the turn as the mode says. */
  hourGlassTick(this: GameCubit, remaining: number, player: number): void {
    if (remaining >= 1) {
      this.playerThinking(remaining, player);
    } else if (this.state.hourGlassAutoMode === HourGlassAutoMode.pause) {
      this.playerFlagged(player);
    } else {
      this.hourGlassAutoAdvance(overdueOf(this.hourGlassTickerSubscription));
    }
  },

  /**
   * An expired turn passes on by itself, on the same side, with one white flash. `overdueMs` is
   * how long ago the turn ran out when the timer fired late: the next turn began then.
   */
  hourGlassAutoAdvance(this: GameCubit, overdueMs = 0): void {
    if (this.state.hourGlassAutoMode !== HourGlassAutoMode.advance) return;
    this.emit(this.state.copyWith({ p2WhiteoutHasFlashed: false }));
    this.switchHourGlassModePlayer(this.state.activeClock, overdueMs);
  },

  /**
   * Gives the next player in the list a full turn; `side` is where the tilt went. After an
   * automatic advance that came `overdueMs` late, the turns that time covers have gone by too,
   * each exactly a turn long, and the turn now due began when the one before ran out. A tilt
   * gives how long ago it was made: the new turn began then.
   */
  switchHourGlassModePlayer(this: GameCubit, side: number, overdueMs = 0): void {
    const start = this.state;
    if (
      start.gameStatus === GameStatus.unstarted ||
      start.gameStatus === GameStatus.paused ||
      start.adjustedTimPlayer !== AdjustedTimPlayer.none
    ) {
      return;
    }
    this.hourGlassCountdownStep = 0;
    const wasFlagged = start.gameStatus === GameStatus.p2flagged;
    if (wasFlagged) this.emit(this.state.copyWith({ isGameOver: false }));
    // The turn handed on ends where its clock stands to the millisecond (up to the tilt's lag),
    // as a two-player move does, not at its last tick.
    this.chargePlayerClock(start.currentHourGLassPlayer, overdueMs);
    const turn = this.hourGlassTurnDuration;
    // Counted, not played one by one: a day in a drawer, or turns of no time, cost no more.
    const skipped = overdueMs > 0 ? runsWithin(turn, overdueMs) : 0;
    const elapsed = Math.max(0, overdueMs - skipped * runLength(turn));
    const players = this.state.players;
    const position = players.indexOf(this.state.currentHourGLassPlayer);
    const next = players[(position + 1 + skipped) % Math.max(1, players.length)];
    // An empty list cannot come from the settings; keep the current player rather than none.
    this.emit(
      this.state.copyWith({
        currentHourGLassPlayer: next ?? this.state.currentHourGLassPlayer,
        moveCounter: this.state.moveCounter + 0.5 * skipped,
      }),
    );
    if (wasFlagged) {
      this.emit(this.state.copyWith({ gameStatus: GameStatus.hourGlassPlayerThinking }));
    }
    this.emit(this.state.copyWith({ activeClock: side }));
    this.hourGlassTickerSubscription?.cancel();
    this.emit(this.state.copyWith({ playerHourGlassDuration: turn }));
    this.startPlayerClockAndSetStatusToThinking(this.state.currentHourGLassPlayer, elapsed);
  },

  /** Proposes adding or removing the chosen player; confirm accepts it, cancel undoes it. */
  addOrSubtractPlayer(this: GameCubit): void {
    const state = this.state;
    const list = [...state.players];
    const chosen = this.isPlayerAdjusted ? this.adjustmentPlayer : state.currentHourGLassPlayer;
    const position = list.indexOf(chosen);
    if (position >= 0) {
      if (chosen === state.currentHourGLassPlayer) {
        this.nextPlayerAfterRemoval = list[(position + 1) % list.length] ?? -1;
      }
      list.splice(position, 1);
      this.emit(this.state.copyWith({ isPlayerAddedOrSubtract: HourGlassPlayerAdjusted.subtract }));
    } else {
      list.push(chosen);
      this.emit(this.state.copyWith({ isPlayerAddedOrSubtract: HourGlassPlayerAdjusted.add }));
    }
    this.emit(this.state.copyWith({ players: list }));
  },
};
