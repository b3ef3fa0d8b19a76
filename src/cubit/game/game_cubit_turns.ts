import { overdueOf } from '../../util/ticker';
import { FlagType, GameMode, GameSelected, GameStatus, TimeControl } from '../../util/enums';
import type { GameCubit } from './game_cubit';
import type { GameState } from './game_state';
import { isHourGlassPlay, isRunning, publishedTime } from './game_cubit_ticking';

function timeControlFromBareName(name: string): TimeControl {
  switch (name) {
    case TimeControl.increment:
    case TimeControl.delay:
    case TimeControl.overTime:
    case TimeControl.bronstein:
    case TimeControl.canadian:
      return name;
    default:
      return TimeControl.goPeriod;
  }
}

/** The moves a Canadian period asks for; 0 under any other control. */
export function canadianMoves(state: GameState): number {
  const record = state.selectedGameValues;
  return state.gameMode === GameMode.casual && record.timeControlType === TimeControl.canadian
    ? record.periodSeconds
    : 0;
}

/** The player's clock is the one running. */
function isThinking(status: GameStatus, player: number): boolean {
  return status === (player === 1 ? GameStatus.p1thinking : GameStatus.p2thinking);
}

export const turnOperations = {
  /**
   * Hands the move to `player` (1 or 2), applying the time control in force. `atMs` is the time
   * stamp of the input that made the move: the mover is charged up to it and the new player's
   * time runs from it.
   */
  switchActivePlayer(this: GameCubit, player: number, atMs?: number): void {
    const lagMs = this.inputLagMs(atMs);
    this.catchUpClocks(lagMs);
    const other = player === 1 ? 2 : 1;
    const before = this.state;
    if (before.gameStatus !== GameStatus.unstarted && before.gameStatus !== GameStatus.paused) {
      this.switchedSinceLastSound = true;
    }
    if (player === 1) this.p1CountdownStep = 0;
    else this.p2CountdownStep = 0;

    // Before the start, while paused and after a flag fall a tilt only chooses the side; only a
    // move played can complete a tournament period.
    if (!isRunning(before.gameStatus)) {
      this.emit(before.copyWith({ currentPlayer: player }));
      return;
    }
    const control = before.timeControlType;
    const byoyomi = before.selectedGameValues.timeControlType === TimeControl.goPeriod;
    if (
      before.timeControlValue !== 0 &&
      control !== TimeControl.increment &&
      control !== TimeControl.delay &&
      control !== TimeControl.bronstein &&
      control !== TimeControl.canadian &&
      !byoyomi
    ) {
      return;
    }
    // The move is rewarded under the control it was played under, even when it completes a
    // tournament period that brings another.
    const incrementMs =
      before.timeControlValue !== 0 && control === TimeControl.increment
        ? this.incrementOfMoveMs()
        : 0;
    const bronsteinMs =
      before.timeControlValue !== 0 && control === TimeControl.bronstein
        ? this.incrementOfMoveMs()
        : 0;
    // The mover is charged the time he used before any period adds to his clock.
    this.chargePlayerClock(other, lagMs);
    // Bronstein: the time the move used comes back, up to the delay.
    const givenBackMs =
      bronsteinMs === 0
        ? 0
        : Math.min(
            bronsteinMs,
            Math.max(0, this.state.moveStartDuration - publishedTime(this.state, other)),
          );
    const delay = this.delaySubscription;
    if (delay?.isActive === true) {
      // A move within the delay: what was left of it to the millisecond, not at its last tick.
      const left = delay.ticks - Math.max(0, delay.elapsedMs - lagMs);
      delay.cancel();
      if (left > 0) this.emit(this.state.copyWith({ delayDuration: left }));
    }
    if (before.gameMode === GameMode.tournament) this.checkTournamentPeriod(other);
    if (incrementMs !== 0) this.addIncrementToInactivatedPlayer(other, incrementMs);
    if (givenBackMs !== 0) this.addIncrementToInactivatedPlayer(other, givenBackMs);

    const state = this.state;
    if (
      state.timeControlValue === 0 ||
      state.timeControlType === TimeControl.increment ||
      state.timeControlType === TimeControl.bronstein
    ) {
      // Before the clock starts: a late input's lag is part of the move.
      this.beginMoveUnderBronstein(player);
      this.startPlayerClockAndSetStatusToThinking(player, lagMs);
      return;
    }
    if (state.timeControlType === TimeControl.canadian) {
      this.canadianHandOver(other, player, lagMs);
      return;
    }
    if (state.timeControlType === TimeControl.delay) {
      this.emit(
        state.copyWith({
          moveCounter: state.moveCounter + 0.5,
          currentPlayer: player,
          gameStatus: GameStatus.delaying,
        }),
      );
      // The delay of the control in force: at a period boundary it is the old period's until
      // both players have completed it.
      const seconds =
        state.gameMode === GameMode.tournament
          ? state.timeControlValue
          : state.selectedGameValues.seconds;
      this.createDelaySubscription(seconds * 1000, lagMs);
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
      if (periods !== 0) this.byoOverTime(player, { isSwitched: true, overdueMs: lagMs });
      else this.startPlayerClockAndSetStatusToThinking(player, lagMs);
    }
  },

  /** Under Bronstein delay, the player's move begins with what his clock holds now. */
  beginMoveUnderBronstein(this: GameCubit, player: number): void {
    const state = this.state;
    if (state.timeControlType !== TimeControl.bronstein) return;
    this.emit(state.copyWith({ moveStartDuration: publishedTime(state, player) }));
  },

  /**
   * Canadian periods: a move made in a period counts towards its moves; the last of them starts
   * a new period in full, and whatever was left of the old one is gone. The player to move goes
   * on from where his clock stood.
   */
  canadianHandOver(this: GameCubit, mover: number, player: number, lagMs: number): void {
    const before = this.state;
    const inPeriod = (mover === 1 ? before.p1ByoPeriodCount : before.p2ByoPeriodCount) > 0;
    const owed = Math.max(0, (mover === 1 ? before.p1MovesOwed : before.p2MovesOwed) - 1);
    if (inPeriod) {
      this.emit(before.copyWith(mover === 1 ? { p1MovesOwed: owed } : { p2MovesOwed: owed }));
    }
    this.startPlayerClockAndSetStatusToThinking(player, lagMs);
    if (inPeriod && owed === 0) {
      const record = this.state.selectedGameValues;
      const period = record.seconds * 1000;
      this.emit(
        this.state.copyWith(
          mover === 1
            ? { playerOneDuration: period, p1MovesOwed: record.periodSeconds }
            : { playerTwoDuration: period, p2MovesOwed: record.periodSeconds },
        ),
      );
    }
  },

  /** The increment earned by a move under the control in force, in milliseconds. */
  incrementOfMoveMs(this: GameCubit): number {
    const state = this.state;
    // In a tournament the period may already be the next one while its control is not yet in
    // force; the control's own seconds are the ones in force.
    if (state.gameMode === GameMode.tournament) return state.timeControlValue * 1000;
    return this.getSecondsDuration() * 1000;
  },

  /** The player who just moved gains the increment, if his clock was the one running. */
  addIncrementToInactivatedPlayer(
    this: GameCubit,
    player: number,
    incrementMs = this.getSecondsDuration() * 1000,
  ): void {
    const state = this.state;
    if (player === 2 && isThinking(state.gameStatus, 2)) {
      this.emit(state.copyWith({ playerTwoDuration: state.playerTwoDuration + incrementMs }));
    } else if (player === 1 && isThinking(state.gameStatus, 1)) {
      this.emit(state.copyWith({ playerOneDuration: state.playerOneDuration + incrementMs }));
    }
  },

  /** Starts a delay of `ms`, begun `elapsedMs` ago (at the input that started it). */
  createDelaySubscription(this: GameCubit, ms: number, elapsedMs = 0): void {
    this.delaySubscription?.cancel();
    if (ms <= 0) {
      // A stream of zero delivers nothing: the delay is over at once.
      this.cancelDelaySubscription(elapsedMs);
      return;
    }
    this.delaySubscription = this.delayTicker
      .tick(ms, { elapsedMs })
      .listen((value) => this.delayTick(value));
    if (elapsedMs > 0) this.delaySubscription.flush();
  },

  delayTick(this: GameCubit, remaining: number): void {
    if (remaining < 1) this.cancelDelaySubscription(overdueOf(this.delaySubscription));
    else this.playerDelaying(remaining);
  },

  playerDelaying(this: GameCubit, remaining: number): void {
    this.emit(this.state.copyWith({ delayDuration: remaining, gameStatus: GameStatus.delaying }));
  },

  /**
   * Ends the delay: the current player's clock runs from where it stood, from the moment the
   * delay ran out (`overdueMs` ago when the last countdown value came late).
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
    this.start(remaining, player, overdueMs);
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
    // The clock has run since the delay ran out: what it has due now, up to a flag fall.
    if (overdueMs > 0) this.catchUpClocks();
  },

  /**
   * Starts a byoyomi period for the player: after his main time expired, or (`isSwitched`) again
   * in full for his next turn. `overdueMs` is how long ago the time expired when the timer fired
   * late: the period began then, and as many periods as that time covers have gone by.
   */
  byoOverTime(this: GameCubit, player: number, { isSwitched = false, overdueMs = 0 } = {}): void {
    const period = this.state.selectedGameValues.seconds * 1000;
    this.p1CountdownStep = 0;
    this.p2CountdownStep = 0;
    this.emit(
      this.state.copyWith(
        player === 1 ? { playerOneDuration: period } : { playerTwoDuration: period },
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
    this.createTickerSubscription(period, player, overdueMs);
    if (!isSwitched) {
      const state = this.state;
      // A Canadian period is owed its moves.
      const owed = canadianMoves(state);
      if (player === 1) {
        this.emit(
          state.copyWith({
            p1ByoPeriodCount: state.p1ByoPeriodCount + 1,
            p1WhiteoutHasFlashed: false,
            p1MovesOwed: owed,
          }),
        );
        this.p1ByoyomiStarted = true;
        this.p1PeriodCallCount += 1;
      } else {
        this.emit(
          state.copyWith({
            p2ByoPeriodCount: state.p2ByoPeriodCount + 1,
            p2WhiteoutHasFlashed: false,
            p2MovesOwed: owed,
          }),
        );
        this.p2ByoyomiStarted = true;
        this.p2PeriodCallCount += 1;
      }
    }
    // Late: the period's value due now, which may begin the next period or flag. Each step
    // consumes a whole period of the time gone by, so this ends after the periods left.
    if (overdueMs > 0) {
      (player === 1 ? this.playerOneTickerSubscription : this.playerTwoTickerSubscription)?.flush();
    }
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
    // A record's -1 is "none", and in the hourglass the second wheel counts players, not seconds.
    return Math.max(0, this.committedSeconds());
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
