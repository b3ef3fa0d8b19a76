import { overdueBy } from '../util/ticker';
import { FlagType, GameMode, GameSelected, GameStatus, TimeControl } from '../model/enums';
import type { GameCubit } from './game_cubit';
import { isHourGlassPlay } from './game_cubit_ticking';

function isRunning(status: GameStatus): boolean {
  return (
    status === GameStatus.p1thinking ||
    status === GameStatus.p2thinking ||
    status === GameStatus.hourGlassPlayerThinking ||
    status === GameStatus.delaying
  );
}

function timeControlFromBareName(name: string): TimeControl {
  switch (name) {
    case TimeControl.increment:
    case TimeControl.delay:
    case TimeControl.overTime:
      return name;
    default:
      return TimeControl.goPeriod;
  }
}

export const turnOperations = {
  /** Hands the move to `player` (1 or 2), applying the time control in force. */
  switchActivePlayer(this: GameCubit, player: number): void {
    const other = player === 1 ? 2 : 1;
    const before = this.state;
    if (before.gameStatus !== GameStatus.unstarted && before.gameStatus !== GameStatus.paused) {
      this.switchedSinceLastSound = true;
    }
    if (player === 1) this.p1CountdownStep = 0;
    else this.p2CountdownStep = 0;
    if (before.gameMode === GameMode.tournament) this.checkTournamentPeriod(other);

    const state = this.state;
    // Before the start, while paused and after a flag fall a tilt only chooses the side.
    if (!isRunning(state.gameStatus)) {
      this.emit(state.copyWith({ currentPlayer: player }));
      return;
    }
    if (state.timeControlValue === 0) {
      this.startPlayerClockAndSetStatusToThinking(player);
      return;
    }
    if (state.timeControlType === TimeControl.increment) {
      this.cancelTickerSubscription(other);
      this.delaySubscription?.cancel();
      this.addIncrementToInactivatedPlayer(other);
      this.startPlayerClockAndSetStatusToThinking(player);
      return;
    }
    if (state.timeControlType === TimeControl.delay) {
      this.cancelTickerSubscription(other);
      this.delaySubscription?.cancel();
      this.emit(
        state.copyWith({
          moveCounter: state.moveCounter + 0.5,
          currentPlayer: player,
          gameStatus: GameStatus.delaying,
        }),
      );
      const seconds =
        state.gameMode === GameMode.tournament
          ? (state.tournamentGameValues.seconds[state.tournamentPeriod] ?? 0)
          : state.selectedGameValues.seconds;
      this.createDelaySubscription(seconds * 1000);
      return;
    }
    if (state.selectedGameValues.timeControlType === TimeControl.goPeriod) {
      this.playerOneTickerSubscription?.cancel();
      this.playerTwoTickerSubscription?.cancel();
      const wasDelaying = state.gameStatus === GameStatus.delaying;
      this.emit(
        state.copyWith({
          moveCounter: state.moveCounter + (wasDelaying ? 0.5 : 0),
          currentPlayer: player,
          gameStatus: GameStatus.delaying,
        }),
      );
      const periods = player === 1 ? this.state.p1ByoPeriodCount : this.state.p2ByoPeriodCount;
      if (periods !== 0) this.byoOverTime(player, { isSwitched: true });
      else this.startPlayerClockAndSetStatusToThinking(player);
    }
  },

  /** The player who just moved gains the increment, if his clock was the one running. */
  addIncrementToInactivatedPlayer(this: GameCubit, player: number): void {
    const state = this.state;
    const increment = this.getSecondsDuration() * 1000;
    if (player === 2 && state.gameStatus === GameStatus.p2thinking) {
      this.emit(state.copyWith({ playerTwoDuration: state.playerTwoDuration + increment }));
    } else if (player === 1 && state.gameStatus === GameStatus.p1thinking) {
      this.emit(state.copyWith({ playerOneDuration: state.playerOneDuration + increment }));
    }
  },

  createDelaySubscription(this: GameCubit, ms: number): void {
    this.delaySubscription?.cancel();
    if (ms <= 0) {
      // A stream of zero delivers nothing: the delay is over at once.
      this.cancelDelaySubscription();
      return;
    }
    this.delaySubscription = this.delayTicker.tick(ms).listen((value) => this.delayTick(value));
  },

  delayTick(this: GameCubit, remaining: number): void {
    if (remaining < 1) this.cancelDelaySubscription(overdueBy(remaining));
    else this.playerDelaying(remaining);
  },

  playerDelaying(this: GameCubit, remaining: number): void {
    this.emit(this.state.copyWith({ delayDuration: remaining, gameStatus: GameStatus.delaying }));
  },

  /**
   * Ends the delay: the current player's clock runs from where it stood, less the time since the
   * delay ran out when the last countdown value came late (`overdueMs`).
   */
  cancelDelaySubscription(this: GameCubit, overdueMs = 0): void {
    this.delaySubscription?.cancel();
    this.onlySetStatusToThinkingInDelay(this.state.currentPlayer, overdueMs);
  },

  onlySetStatusToThinkingInDelay(this: GameCubit, player: number, overdueMs = 0): void {
    const state = this.state;
    const hourGlass = isHourGlassPlay(state);
    const remaining = hourGlass
      ? state.playerHourGlassDuration
      : player === 1
        ? state.playerOneDuration
        : state.playerTwoDuration;
    // A clock run out while the countdown was late still gets one tick, which flags it.
    this.start(overdueMs > 0 ? Math.max(1, remaining - overdueMs) : remaining, player);
    const isCasualHourGlass =
      this.state.gameSelected === GameSelected.hourGlass && this.state.gameMode === GameMode.casual;
    this.emit(
      this.state.copyWith({
        currentPlayer: player,
        delayDuration: 0,
        gameStatus: isCasualHourGlass
          ? GameStatus.hourGlassPlayerThinking
          : player === 1
            ? GameStatus.p1thinking
            : GameStatus.p2thinking,
      }),
    );
  },

  /**
   * Starts a byoyomi period for the player: after his main time expired, or (`isSwitched`) again
   * in full for his next turn. `overdueMs` is how long ago the time expired when the timer fired
   * late: that much of the new period has already gone.
   */
  byoOverTime(this: GameCubit, player: number, { isSwitched = false, overdueMs = 0 } = {}): void {
    const period = this.state.selectedGameValues.seconds * 1000;
    const left = period - overdueMs;
    this.p1CountdownStep = 0;
    this.p2CountdownStep = 0;
    this.emit(
      this.state.copyWith(
        player === 1
          ? { playerOneDuration: Math.max(0, left) }
          : { playerTwoDuration: Math.max(0, left) },
      ),
    );
    if (isSwitched) {
      const state = this.state;
      this.emit(
        state.copyWith({
          moveCounter: state.moveCounter + 0.5,
          currentPlayer: player,
          gameStatus: player === 1 ? GameStatus.p1thinking : GameStatus.p2thinking,
        }),
      );
      // The player who just moved within a period gets it back in full.
      if (player === 1) {
        this.p1PeriodCallCount = 0;
        this.p1ByoyomiStarted = false;
        if (this.state.p2ByoPeriodCount !== 0) {
          this.emit(this.state.copyWith({ playerTwoDuration: period }));
        }
      } else {
        this.p2PeriodCallCount = 0;
        this.p2ByoyomiStarted = false;
        if (this.state.p1ByoPeriodCount !== 0) {
          this.emit(this.state.copyWith({ playerOneDuration: period }));
        }
      }
    }
    this.cancelTickerSubscription(player);
    if (left > 0) this.createTickerSubscription(left, player);
    if (!isSwitched) {
      const state = this.state;
      if (player === 1) {
        this.emit(
          state.copyWith({
            p1ByoPeriodCount: state.p1ByoPeriodCount + 1,
            p1WhiteoutHasFlashed: false,
          }),
        );
        this.p1ByoyomiStarted = true;
        this.p1PeriodCallCount += 1;
      } else {
        this.emit(
          state.copyWith({
            p2ByoPeriodCount: state.p2ByoPeriodCount + 1,
            p2WhiteoutHasFlashed: false,
          }),
        );
        this.p2ByoyomiStarted = true;
        this.p2PeriodCallCount += 1;
      }
    }
    // The whole period went by while the timer was late: the next one begins, or the flag falls.
    if (left <= 0) this.tick(left, player);
  },

  /** The time control in force. */
  getTimeControlFromString(this: GameCubit): TimeControl {
    const state = this.state;
    if (state.gameMode === GameMode.tournament) {
      return (
        state.tournamentGameValues.timeControlType[state.tournamentPeriod] ?? TimeControl.increment
      );
    }
    if (state.flagType === FlagType.overtime && state.gameSelected === GameSelected.scrabble) {
      return TimeControl.overTime;
    }
    return timeControlFromBareName(state.selectedGameValues.timeControlType);
  },

  /** Seconds of the time control in force: increment, delay or byoyomi period. */
  getSecondsDuration(this: GameCubit): number {
    const state = this.state;
    if (state.gameMode === GameMode.tournament) {
      return state.tournamentGameValues.seconds[state.tournamentPeriod] ?? 0;
    }
    return state.isSecondWheelScrolled
      ? Number(state.settingsScrollWheelSeconds)
      : state.selectedGameValues.seconds;
  },

  /** Main time in milliseconds. */
  getMinutesDuration(this: GameCubit): number {
    const state = this.state;
    if (state.gameMode === GameMode.tournament) {
      return (state.tournamentGameValues.minutes[state.tournamentPeriod] ?? 0) * 60_000;
    }
    const minutes = state.isFirstWheelScrolled
      ? Number(state.settingsScrollWheelMinutes)
      : state.selectedGameValues.minutes;
    return minutes * 60_000;
  },
};
