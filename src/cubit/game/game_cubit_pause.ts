import {
  AdjustedTimPlayer,
  GameMode,
  GameSelected,
  GameStatus,
  HourGlassAutoMode,
  HourGlassPlayerAdjusted,
  TimeControl,
} from '../../util/enums';
import { adjustedTime, adjustmentParts } from '../../util/time_helper';
import type { GameCubit } from './game_cubit';
import { isCasualHourGlassGame, isHourGlassPlay } from './game_cubit_ticking';

/** The adjustment minutes wheel ends with 60, which rolls over into one hour. */
const MINUTES_ROLL_OVER = 60;

export const pauseOperations = {
  pauseGame(this: GameCubit): void {
    // A timer held back in a hidden page may owe the clocks time: settle it before stopping.
    this.catchUpClocks();
    if (this.gameInPlay()) {
      // Each clock stops where it stands to the millisecond, not at its last tick.
      this.chargePlayerClock(1);
      this.chargePlayerClock(2);
      this.playerOneTickerSubscription?.cancel();
      this.playerTwoTickerSubscription?.cancel();
      this.hourGlassTickerSubscription?.cancel();
      this.emit(this.state.copyWith({ gameStatus: GameStatus.paused }));
      this.isAnimate(false);
    } else if (this.state.gameStatus === GameStatus.delaying) {
      // What is left of the delay stays in delayDuration for the resume.
      const delay = this.delaySubscription;
      delay?.cancel();
      const left = delay === null ? this.state.delayDuration : delay.ticks - delay.elapsedMs;
      this.emit(
        this.state.copyWith({ gameStatus: GameStatus.paused, delayDuration: Math.max(0, left) }),
      );
    }
  },

  /**
   * Starts or resumes the game with the side chosen by the last tilt. `atMs` is the time stamp
   * of the press that did it: the clock runs from then.
   */
  resumeGame(this: GameCubit, atMs?: number): void {
    const lagMs = this.inputLagMs(atMs);
    // Whatever paused the game, it goes on now: a later pause is the player's own.
    this.pausedByAirplaneHold = false;
    // A two-player flag fall ends the game (only Replay goes on); a flagged hourglass turn waits.
    if (/flagged$/.test(this.state.gameStatus) && !isHourGlassPlay(this.state)) return;
    const state = this.state;
    const status = state.gameStatus;
    if (
      status === GameStatus.p1thinking ||
      status === GameStatus.p2thinking ||
      status === GameStatus.hourGlassPlayerThinking ||
      status === GameStatus.delaying
    ) {
      return;
    }
    // Play with no side chosen gives the move to player 2, exactly as a tilt to him would.
    if (!isCasualHourGlassGame(state) && state.currentPlayer === 0) this.switchActivePlayer(2);
    const chosen = this.state;
    const casualTwoPlayer =
      chosen.gameSelected !== GameSelected.hourGlass && chosen.gameMode === GameMode.casual;
    if (status === GameStatus.unstarted) {
      // Only a casual game opens with a delay; a tournament's first clock runs at once.
      if (
        casualTwoPlayer &&
        this.getTimeControlFromString() === TimeControl.delay &&
        chosen.timeControlValue !== 0
      ) {
        this.emit(this.state.copyWith({ gameStatus: GameStatus.delaying }));
        this.createDelaySubscription(chosen.timeControlValue * 1000, lagMs);
        return;
      }
    } else if (!isHourGlassPlay(chosen) && chosen.delayDuration > 0) {
      // Paused during a delay, casual or tournament: the rest of it runs before the clock.
      this.emit(this.state.copyWith({ gameStatus: GameStatus.delaying }));
      this.createDelaySubscription(chosen.delayDuration, lagMs);
      return;
    }
    const player = isCasualHourGlassGame(chosen)
      ? chosen.currentHourGLassPlayer
      : chosen.currentPlayer;
    this.resumeIfPausedOtherwiseStart(player, lagMs);
    // A pause is part of the move; only the first start begins one.
    if (status === GameStatus.unstarted) this.beginMoveUnderBronstein(player);
    const now = this.state;
    const remaining = isHourGlassPlay(now)
      ? now.playerHourGlassDuration
      : player === 1
        ? now.playerOneDuration
        : now.playerTwoDuration;
    this.playerThinking(remaining, player);
    // The clock has run since the press: what it has due by now.
    if (lagMs > 0) this.catchUpClocks();
  },

  /** Runs the player's clock from his remaining time, begun `elapsedMs` ago. */
  resumeIfPausedOtherwiseStart(this: GameCubit, player: number, elapsedMs = 0): void {
    const state = this.state;
    if (isHourGlassPlay(state)) {
      // A flagged turn passes on, also one restored flagged before any stream ran here.
      if (state.gameStatus === GameStatus.p2flagged) {
        this.switchHourGlassModePlayer(state.activeClock, elapsedMs);
      } else if (this.hourGlassTickerSubscription === null) {
        this.start(state.playerHourGlassDuration, player, elapsedMs);
      } else {
        this.createHourGlassTickerSubscription(state.playerHourGlassDuration, elapsedMs);
      }
      return;
    }
    const subscription =
      player === 1 ? this.playerOneTickerSubscription : this.playerTwoTickerSubscription;
    const remaining = player === 1 ? state.playerOneDuration : state.playerTwoDuration;
    if (subscription === null) this.start(remaining, player, elapsedMs);
    else this.createTickerSubscription(remaining, player, elapsedMs);
  },

  /** Replay: every clock back to its starting time; before the start it swaps the sides. */
  resetGame(this: GameCubit): void {
    if (this.gameInPlay() || this.state.gameStatus === GameStatus.delaying) return; // pause first
    const state = this.state;
    if (
      state.gameStatus === GameStatus.unstarted &&
      state.gameSelected !== GameSelected.hourGlass &&
      state.gameMode === GameMode.casual
    ) {
      this.shufflePlayersClockSide();
      return;
    }
    const hourGlass = isCasualHourGlassGame(state);
    this.emit(
      state.copyWith({
        playerOneDuration: state.playerOneNewDuration,
        playerTwoDuration: state.playerTwoNewDuration,
        playerHourGlassDuration: this.hourGlassTurnDuration,
        players: this.configuredPlayersList,
        orginalPlayersList: this.configuredPlayersList,
        isPlayerAdjustmentButtonDisabled: this.configuredPlayersList.length === 1,
        currentHourGLassPlayer: hourGlass ? 1 : 0,
        gameStatus: GameStatus.unstarted,
        isSoundStillPlaying: false,
        moveCounter: 1.0,
        p1WhiteoutHasFlashed: false,
        p2WhiteoutHasFlashed: hourGlass && state.hourGlassAutoMode === HourGlassAutoMode.advance,
        p1ByoPeriodCount: 0,
        p2ByoPeriodCount: 0,
        p1MovesOwed: 0,
        p2MovesOwed: 0,
        tournamentPeriod: 0,
        // What was left of a paused delay belongs to the old game: resumed, it would run free.
        delayDuration: 0,
        isGameOver: false,
        isBackGammonReplayButtonPressed: false,
      }),
    );
    this.emit(
      this.state.copyWith({
        timeControlValue: this.getSecondsDuration(),
        timeControlType: this.getTimeControlFromString(),
      }),
    );
    this.evalDurationForDisplay(1);
    this.evalDurationForDisplay(2);
    this.isReplayButtonAnimate(false);
    this.resetAnnouncements();
  },

  /** Every announcement counter and flag back to its start; a switch already noted stays. */
  resetAnnouncements(this: GameCubit): void {
    this.p1CountdownStep = 0;
    this.p2CountdownStep = 0;
    this.hourGlassCountdownStep = 0;
    this.p1PeriodCallCount = 0;
    this.p2PeriodCallCount = 0;
    this.p1OvertimeAnnounced = false;
    this.p2OvertimeAnnounced = false;
    this.p1ByoyomiStarted = false;
    this.p2ByoyomiStarted = false;
    this.p1LastSound = '';
    this.p2LastSound = '';
  },

  /** Casual backgammon asks before a replay: the first press only arms it. */
  protectReplayButton(this: GameCubit, pressed: boolean): void {
    if (this.state.gameStatus === GameStatus.unstarted) {
      this.shufflePlayersClockSide();
      return;
    }
    this.emit(
      this.state.copyWith({
        isBackGammonReplayButtonPressed: pressed,
        isReplayButtonAnimate: false,
      }),
    );
  },

  isReplayButtonAnimate(this: GameCubit, value: boolean): void {
    this.emit(this.state.copyWith({ isReplayButtonAnimate: value }));
  },

  /** The players exchange ends of the device, and with them their times. */
  shufflePlayersClockSide(this: GameCubit): void {
    const state = this.state;
    this.emit(
      state.copyWith({
        playerOneDuration: state.playerTwoDuration,
        playerTwoDuration: state.playerOneDuration,
        playerOneNewDuration: state.playerTwoNewDuration,
        playerTwoNewDuration: state.playerOneNewDuration,
      }),
    );
  },

  /** Opens the time adjustment for a player. */
  gimme(this: GameCubit, player: number): void {
    this.emit(
      this.state.copyWith({
        adjustedTimPlayer: player === 1 ? AdjustedTimPlayer.playerOne : AdjustedTimPlayer.playerTwo,
      }),
    );
    if (this.state.digitalClockMaxDigits === 5) {
      this.emit(this.state.copyWith({ is5DigitTime: true }));
    }
  },

  hoursAdjustmentScrollWheelOnchange(this: GameCubit, value: number): void {
    this.adjustmentHours = value;
    this.isHoursAdjusted = true;
  },

  minutesAdjustmentScrollWheelOnchange(this: GameCubit, value: number): void {
    this.adjustmentMinutes = value;
    this.isMinutesAdjusted = true;
    if (value === MINUTES_ROLL_OVER) {
      this.emit(this.state.copyWith({ is5DigitTime: true }));
      this.hoursAdjustmentScrollWheelOnchange(1);
      this.minuteAdjustmentScrollWheelOnchange();
    }
  },

  minuteAdjustmentScrollWheelOnchange(this: GameCubit): void {
    this.adjustmentMinutes = 0;
    this.isMinutesAdjusted = true;
  },

  secondsAdjustmentScrollWheelOnchange(this: GameCubit, value: number): void {
    this.adjustmentSeconds = value;
    this.isSecondsAdjusted = true;
  },

  playersAdjustmentScrollWheelOnchange(this: GameCubit, value: number): void {
    this.adjustmentPlayer = value;
    this.isPlayerAdjusted = true;
    const players = this.state.players;
    this.emit(
      this.state.copyWith({
        isPlayerAddedOrSubtract: HourGlassPlayerAdjusted.none,
        isPlayerAdjustmentButtonDisabled: players.includes(value) && players.length === 1,
      }),
    );
  },

  /** The adjusted time from the moved wheels and, for the others, the current time's parts. */
  getNewAdjustedTimeDuration(this: GameCubit): number {
    const state = this.state;
    const hourGlass = isHourGlassPlay(state);
    const player = hourGlass
      ? state.currentHourGLassPlayer
      : state.adjustedTimPlayer === AdjustedTimPlayer.playerOne
        ? 1
        : 2;
    this.cancelTickerSubscription(player);
    const base = hourGlass
      ? state.playerHourGlassDuration
      : player === 1
        ? state.playerOneDuration
        : state.playerTwoDuration;
    // The wheels opened on the figures the face shows: a wheel left alone keeps its part. Once
    // one is moved the time is what the wheels show, without the part of a second the face
    // rounds away (kept, it would take 0:59.4 shown as 1:00 to −0.6 s with the minutes at 0).
    if (!this.isHoursAdjusted && !this.isMinutesAdjusted && !this.isSecondsAdjusted) return base;
    const parts = adjustmentParts(base, state.is5DigitTime);
    return adjustedTime({
      hours: this.isHoursAdjusted ? this.adjustmentHours : parts.hours,
      minutes: this.isMinutesAdjusted ? this.adjustmentMinutes : parts.minutes,
      seconds: this.isSecondsAdjusted ? this.adjustmentSeconds : parts.seconds,
      sign: parts.sign,
    });
  },

  confirmTimeAdjustment(this: GameCubit): void {
    if (this.state.adjustedTimPlayer === AdjustedTimPlayer.none) return; // no adjustment is open
    const state = this.state;
    if (!isHourGlassPlay(state)) {
      const adjustedOne = state.adjustedTimPlayer === AdjustedTimPlayer.playerOne;
      const time = this.getNewAdjustedTimeDuration();
      if (this.state.gameStatus === GameStatus.unstarted) {
        // An adjustment before the start is also where later replays start from.
        this.emit(
          this.state.copyWith({
            playerOneNewDuration: adjustedOne ? time : this.state.playerOneDuration,
            playerTwoNewDuration: adjustedOne ? this.state.playerTwoDuration : time,
          }),
        );
      }
      if (adjustedOne) {
        this.emit(this.state.copyWith({ playerOneDuration: time }));
        this.p1CountdownStep = 0;
        this.p1PeriodCallCount = 0;
        this.p1OvertimeAnnounced = false;
      } else {
        this.emit(this.state.copyWith({ playerTwoDuration: time }));
        this.p2CountdownStep = 0;
        this.p2PeriodCallCount = 0;
        this.p2OvertimeAnnounced = false;
      }
      // A corrected time is what the move in progress goes on from, as if it began there.
      if (this.state.currentPlayer === (adjustedOne ? 1 : 2)) {
        this.beginMoveUnderBronstein(adjustedOne ? 1 : 2);
      }
      this.evalDurationForDisplay(adjustedOne ? 1 : 2);
    } else if (this.isMinutesAdjusted || this.isSecondsAdjusted) {
      const time = this.getNewAdjustedTimeDuration();
      this.emit(this.state.copyWith({ playerHourGlassDuration: time }));
      this.evalDurationForDisplay(this.state.currentHourGLassPlayer);
    } else {
      const players = state.players;
      const removedCurrent = this.nextPlayerAfterRemoval !== -1;
      const next =
        players.length === 1
          ? (players[0] ?? state.currentHourGLassPlayer)
          : removedCurrent
            ? this.nextPlayerAfterRemoval
            : state.currentHourGLassPlayer;
      this.emit(
        state.copyWith({
          currentHourGLassPlayer: next,
          playerHourGlassDuration: removedCurrent
            ? this.hourGlassTurnDuration
            : state.playerHourGlassDuration,
          orginalPlayersList: players,
        }),
      );
    }
    this.hourGlassCountdownStep = 0;
    this.clearTimeAdjustmentValues();
  },

  cancelTimeAdjustment(this: GameCubit): void {
    this.emit(this.state.copyWith({ players: this.state.orginalPlayersList }));
    this.clearTimeAdjustmentValues();
  },

  clearTimeAdjustmentValues(this: GameCubit): void {
    this.adjustmentHours = 0;
    this.adjustmentMinutes = 0;
    this.adjustmentSeconds = 0;
    this.adjustmentPlayer = 0;
    this.isHoursAdjusted = false;
    this.isMinutesAdjusted = false;
    this.isSecondsAdjusted = false;
    this.isPlayerAdjusted = false;
    this.nextPlayerAfterRemoval = -1;
    this.emit(
      this.state.copyWith({
        isPlayerAddedOrSubtract: HourGlassPlayerAdjusted.none,
        adjustedTimPlayer: AdjustedTimPlayer.none,
        is5DigitTime: false,
        isPlayerAdjustmentButtonDisabled: this.state.players.length === 1,
      }),
    );
  },
};
