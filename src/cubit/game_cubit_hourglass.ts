import { overdueBy } from '../util/ticker';
import { AdjustedTimPlayer, GameStatus, HourGlassAutoMode, HourGlassPlayerAdjusted } from '../model/enums';
import type { GameCubit } from './game_cubit';

export const hourGlassOperations = {
  createHourGlassTickerSubscription(this: GameCubit, ms: number): void {
    this.hourGlassTickerSubscription?.cancel();
    this.hourGlassTickerSubscription = this.hourGlassTicker
      .tick(ms)
      .listen((value) => this.hourGlassTick(value, this.state.currentHourGLassPlayer));
  },

  /** One value of the turn's stream: run on, or end the turn as the mode says. */
  hourGlassTick(this: GameCubit, remaining: number, player: number): void {
    if (remaining >= 1) {
      this.playerThinking(remaining, player);
    } else if (this.state.hourGlassAutoMode === HourGlassAutoMode.pause) {
      this.playerFlagged(player);
    } else {
      this.hourGlassAutoAdvance(overdueBy(remaining));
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
   * Gives the next player in the list a full turn, less `overdueMs` already gone by after an
   * automatic advance; `side` is where the tilt went.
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
    const players = this.state.players;
    const position = players.indexOf(this.state.currentHourGLassPlayer);
    const next = position + 1 < players.length ? players[position + 1] : players[0];
    // An empty list cannot come from the settings; keep the current player rather than none.
    this.emit(
      this.state.copyWith({ currentHourGLassPlayer: next ?? this.state.currentHourGLassPlayer }),
    );
    if (wasFlagged) {
      this.emit(this.state.copyWith({ gameStatus: GameStatus.hourGlassPlayerThinking }));
    }
    this.emit(this.state.copyWith({ activeClock: side }));
    this.hourGlassTickerSubscription?.cancel();
    const turn = this.hourGlassTurnDuration - overdueMs;
    this.emit(this.state.copyWith({ playerHourGlassDuration: Math.max(0, turn) }));
    // The whole turn went by while the timer was late: it passes on again.
    if (turn < 1) {
      this.hourGlassTick(turn, this.state.currentHourGLassPlayer);
      return;
    }
    this.startPlayerClockAndSetStatusToThinking(this.state.currentHourGLassPlayer);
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
