import { digitsForLongest } from '../../util/time_helper';
import { analogClockFace } from '../../util/analog_clock_face';
import { TICK_PERIOD_MS, overdueOf, type TickerSubscription } from '../../util/ticker';
import { FlagType, GameMode, GameSelected, GameStatus, TimeControl } from '../../util/enums';
import type { GameCubit } from './game_cubit';
import { GameState, type RunningTimeField } from './game_state';

/** A clock runs, or a delay before one. */
export function isRunning(status: GameStatus): boolean {
  return (
    status === GameStatus.p1thinking ||
    status === GameStatus.p2thinking ||
    status === GameStatus.hourGlassPlayerThinking ||
    status === GameStatus.delaying
  );
}

/** A casual hourglass game is configured (by the chosen game and mode). */
export function isCasualHourGlassGame(
  state: Pick<GameState, 'gameSelected' | 'gameMode'>,
): boolean {
  return state.gameSelected === GameSelected.hourGlass && state.gameMode === GameMode.casual;
}

/** Hourglass turns are being played: the current hourglass player is set. */
export function isHourGlassPlay(state: GameState): boolean {
  return state.currentHourGLassPlayer !== 0;
}

/** The player's remaining time as published: the turn's in a casual hourglass game. */
export function publishedTime(state: GameState, player: number): number {
  if (isCasualHourGlassGame(state)) return state.playerHourGlassDuration;
  return player === 1 ? state.playerOneDuration : state.playerTwoDuration;
}

/**
 * An input handled later than this after its time stamp is taken as stamped on another scale
 * (old browsers stamped events with the wall clock) or made up: it counts from its handling.
 */
const MAX_INPUT_LAG_MS = 1000;

/** Remaining time modulo one second, as 0 to 999 also for negative times. */
function millisOfSecond(remaining: number): number {
  return ((remaining % 1000) + 1000) % 1000;
}

export const tickingOperations = {
  /**
   * Publishes the duration for the player, then runs that player's stream from it. A stream that
   * takes over from one that ran out while the timers were late began `elapsedMs` ago: its
   * value due now is delivered by `catchUpClocks` once the caller has published the turn, so
   * that only the moment's announcement is decided.
   */
  start(this: GameCubit, duration: number, player: number, elapsedMs = 0): void {
    if (elapsedMs > 0) this.publishRemaining(duration, player);
    else this.playerThinking(duration, player);
    if (isCasualHourGlassGame(this.state)) {
      this.hourGlassTickerSubscription?.cancel();
      this.createHourGlassTickerSubscription(duration, elapsedMs);
    } else {
      this.cancelTickerSubscription(player === 1 ? 2 : 1);
      this.createTickerSubscription(duration, player, elapsedMs);
    }
  },

  /** Runs the player's clock from his remaining time; the turn counts as a half move. */
  startPlayerClock(this: GameCubit, player: number, elapsedMs = 0): void {
    const state = this.state;
    const remaining = isCasualHourGlassGame(state)
      ? state.playerHourGlassDuration
      : player === 1
        ? state.playerOneDuration
        : state.playerTwoDuration;
    this.start(remaining, player, elapsedMs);
    this.emit(
      this.state.copyWith({ currentPlayer: player, moveCounter: this.state.moveCounter + 0.5 }),
    );
  },

  startPlayerClockAndSetStatusToThinking(this: GameCubit, player: number, elapsedMs = 0): void {
    this.startPlayerClock(player, elapsedMs);
    const hourGlass = isCasualHourGlassGame(this.state);
    this.emit(
      this.state.copyWith({
        currentPlayer: player,
        delayDuration: 0,
        currentHourGLassPlayer: hourGlass ? player : 0,
        gameStatus: hourGlass
          ? GameStatus.hourGlassPlayerThinking
          : player === 1
            ? GameStatus.p1thinking
            : GameStatus.p2thinking,
      }),
    );
    if (elapsedMs > 0) this.catchUpClocks();
  },

  /**
   * Starts the player's stream from `ticks` (begun `elapsedMs` ago); under overtime it runs on
   * until stopped.
   */
  createTickerSubscription(this: GameCubit, ticks: number, player: number, elapsedMs = 0): void {
    const unbounded = this.state.flagType === FlagType.overtime;
    if (player === 1) {
      this.playerOneTickerSubscription?.cancel();
      this.playerOneTickerSubscription = this.playerOneTicker
        .tick(ticks, { unbounded, elapsedMs })
        .listen((value) => this.tick(value, 1));
    } else {
      this.playerTwoTickerSubscription?.cancel();
      this.playerTwoTickerSubscription = this.playerTwoTicker
        .tick(ticks, { unbounded, elapsedMs })
        .listen((value) => this.tick(value, 2));
    }
  },

  cancelTickerSubscription(this: GameCubit, player: number): void {
    if (isCasualHourGlassGame(this.state)) {
      this.hourGlassTickerSubscription?.cancel();
    } else if (player === 1) {
      this.playerOneTickerSubscription?.cancel();
    } else {
      this.playerTwoTickerSubscription?.cancel();
    }
  },

  /**
   * How long ago an input stamped `atMs` (`event.timeStamp`, on the clocks' monotonic scale) was
   * made, so that what it starts or hands over counts from then. A stamp that is missing, in the
   * future or implausibly old counts as now; none counts from before the clocks last started or
   * stopped, which settled the time up to then.
   */
  inputLagMs(this: GameCubit, atMs: number | undefined): number {
    if (atMs === undefined) return 0;
    const now = this.now();
    const lag = now - atMs;
    if (!(lag > 0 && lag <= MAX_INPUT_LAG_MS)) return 0;
    const streams = [
      this.delaySubscription,
      this.playerOneTickerSubscription,
      this.playerTwoTickerSubscription,
      this.hourGlassTickerSubscription,
    ];
    let changedAt = Number.NEGATIVE_INFINITY;
    for (const stream of streams) {
      if (stream !== null) changedAt = Math.max(changedAt, stream.changedAtMs);
    }
    // Clocks hold whole milliseconds; time stamps have fractions of one.
    return Math.max(0, Math.floor(Math.min(lag, now - changedAt)));
  },

  /**
   * Stops the player's running clock and charges him the time it ran, to the millisecond, up to
   * `lagMs` before now (when the move was made): the ticks only show the time, and a stream
   * stopped between two of them would otherwise leave the part of the period begun uncharged.
   */
  chargePlayerClock(this: GameCubit, player: number, lagMs = 0): void {
    const hourGlass = isCasualHourGlassGame(this.state);
    const subscription = hourGlass
      ? this.hourGlassTickerSubscription
      : player === 1
        ? this.playerOneTickerSubscription
        : this.playerTwoTickerSubscription;
    if (subscription === null || !subscription.isActive) return;
    subscription.cancel();
    const remaining = subscription.ticks - Math.max(0, subscription.elapsedMs - lagMs);
    this.emit(
      this.state.copyWith(
        hourGlass
          ? { playerHourGlassDuration: remaining }
          : player === 1
            ? { playerOneDuration: remaining }
            : { playerTwoDuration: remaining },
      ),
    );
    this.evalDurationForDisplay(player);
  },

  /**
   * Delivers what every running stream has due by now (or by `lagMs` before now, when the input
   * was made), as if its timer had fired on time. Run before an event acts on the clocks (a
   * tilt, a pause), whose timer may be late or held back in a hidden page. A time that reached
   * zero before the event has run out, even when the tick that shows it is still to come: the
   * delay is over, the period or turn is up, the flag fell.
   */
  catchUpClocks(this: GameCubit, lagMs = 0): void {
    const running = () => [
      this.delaySubscription,
      this.playerOneTickerSubscription,
      this.playerTwoTickerSubscription,
      this.hourGlassTickerSubscription,
    ];
    // What follows a time that ran out (the next byoyomi period, the clock after a delay) began
    // back then and may have run out by now too: look again while a new stream took over.
    let before = running();
    let tookOver: boolean;
    do {
      const streams: [TickerSubscription | null, () => void][] = [
        [this.delaySubscription, () => this.delayTick(0)],
        [this.playerOneTickerSubscription, () => this.tick(0, 1)],
        [this.playerTwoTickerSubscription, () => this.tick(0, 2)],
        [
          this.hourGlassTickerSubscription,
          () => this.hourGlassTick(0, this.state.currentHourGLassPlayer),
        ],
      ];
      for (const [stream, runOut] of streams) {
        if (!stream?.isActive) continue;
        stream.flush(lagMs);
        if (stream.isActive && stream.hasRunOutBy(lagMs)) runOut();
      }
      const after = running();
      tookOver = after.some((stream, i) => stream !== before[i] && stream?.isActive === true);
      before = after;
    } while (tookOver);
  },

  /**
   * The state with each running clock and delay at its time left to the millisecond; the
   * published values are those of the last tick, which run up to a period behind.
   */
  stateToTheMillisecond(this: GameCubit): GameState {
    const left = (stream: TickerSubscription | null): number | undefined =>
      stream?.isActive === true ? stream.ticks - stream.elapsedMs : undefined;
    const hourGlass = left(this.hourGlassTickerSubscription);
    const one = left(this.playerOneTickerSubscription);
    const two = left(this.playerTwoTickerSubscription);
    const delay = left(this.delaySubscription);
    return this.state.copyWith({
      ...(hourGlass === undefined ? {} : { playerHourGlassDuration: hourGlass }),
      ...(one === undefined ? {} : { playerOneDuration: one }),
      ...(two === undefined ? {} : { playerTwoDuration: two }),
      ...(delay === undefined ? {} : { delayDuration: delay }),
    });
  },

  /**
   * The remaining time of the player's clock now, to the millisecond, while it runs; null while
   * it stands. The published time is the last tick's, up to a tick behind: a face reads this to
   * turn its figures over when they are due.
   */
  runningRemainingMs(this: GameCubit, player: number): number | null {
    const state = this.state;
    const stream = isCasualHourGlassGame(state)
      ? this.hourGlassTickerSubscription
      : player === 1
        ? this.playerOneTickerSubscription
        : player === 2
          ? this.playerTwoTickerSubscription
          : null;
    if (stream === null || !stream.isActive) return null;
    return stream.ticks - stream.elapsedMs;
  },

  /**
   * The player's remaining time now (the turn's in a casual hourglass game): his running
   * clock's to the millisecond, else as published. What follows the end of the time (a flag, a
   * byoyomi period, overtime) is the tick's to say: until it has, the clock has its last
   * millisecond left.
   */
  remainingNowMs(this: GameCubit, player: number): number {
    const published = publishedTime(this.state, player);
    const running = this.runningRemainingMs(player);
    if (running === null) return published;
    const now = Math.min(published, running);
    return published > 0 ? Math.max(1, now) : now;
  },

  /** One value of a player's stream: run on, begin a byoyomi period, or flag. */
  tick(this: GameCubit, remaining: number, player: number): void {
    const state = this.state;
    if (remaining > 0 || state.flagType === FlagType.overtime) {
      this.playerThinking(remaining, player);
      return;
    }
    const periodsEntered = player === 1 ? state.p1ByoPeriodCount : state.p2ByoPeriodCount;
    const record = state.selectedGameValues;
    // Canadian periods follow each other by moves: only the main time's end begins one.
    const periodsLeft =
      record.timeControlType === TimeControl.canadian
        ? periodsEntered === 0
        : periodsEntered < record.periodSeconds;
    if (periodsLeft && state.gameMode === GameMode.casual && record.seconds !== 0) {
      this.byoOverTime(player, {
        overdueMs: overdueOf(
          player === 1 ? this.playerOneTickerSubscription : this.playerTwoTickerSubscription,
        ),
      });
    } else {
      this.playerFlagged(player);
    }
  },

  /** Publishes the running player's remaining time; near whole seconds re-chooses the display. */
  playerThinking(this: GameCubit, remaining: number, player: number): void {
    if (!this.state.isSoundStillPlaying) this.soundTypeToBePlayed(remaining, player);
    this.publishRemaining(remaining, player);
  },

  /**
   * `playerThinking` without the announcement decision. A tick that changes only the time
   * publishes one state of time alone after any other change, and from then on moves that
   * state's time on in place, telling nobody: no view shows a running time from the states
   * (faces read `remainingNowMs`), and no observer acts on a time that only runs down.
   */
  publishRemaining(this: GameCubit, remaining: number, player: number): void {
    const state = this.state;
    const hourGlass = isHourGlassPlay(state);
    const field: RunningTimeField = hourGlass
      ? 'playerHourGlassDuration'
      : player === 1
        ? 'playerOneDuration'
        : 'playerTwoDuration';
    const status = hourGlass
      ? GameStatus.hourGlassPlayerThinking
      : player === 1
        ? GameStatus.p1thinking
        : GameStatus.p2thinking;
    const previous = state[field];
    // Most ticks: the same status, the time on the same side of zero.
    const onlyTime = status === state.gameStatus && previous > 0 === remaining > 0;
    if (onlyTime && state === this.runningTimeChange.to) {
      GameState.moveRunningTimeOn(state, field, remaining);
    } else {
      const next = state.copyWith(
        hourGlass
          ? { playerHourGlassDuration: remaining, gameStatus: status }
          : player === 1
            ? { playerOneDuration: remaining, gameStatus: status }
            : { playerTwoDuration: remaining, gameStatus: status },
      );
      this.runningTimeChange.from = onlyTime ? state : null;
      this.runningTimeChange.to = onlyTime ? next : null;
      this.emit(next);
    }
    // Evaluated on the published time, so that it is right also after a late tick, one that
    // jumped over the whole second near which the choice was due. (Written out here: a helper
    // used once is inlined by the bundler as a closure made on every tick.)
    if (
      millisOfSecond(remaining) <= 10 ||
      (previous - remaining > TICK_PERIOD_MS &&
        Math.floor(previous / 1000) !== Math.floor(remaining / 1000))
    ) {
      this.evalDurationForDisplay(player);
    }
  },

  /**
   * `to` was published by a running clock right after `from`, and differs from it only in that
   * clock's time, still on the same side of zero. A view that shows no running time, or that
   * shows it by its own timing, has nothing to do for such a state, which the ticks publish
   * after each other change.
   */
  changesOnlyRunningTime(this: GameCubit, from: GameState, to: GameState): boolean {
    return this.runningTimeChange.to === to && this.runningTimeChange.from === from;
  },

  /** Re-chooses the number of digits and the player's analog dial. */
  evalDurationForDisplay(this: GameCubit, player: number): void {
    const state = this.state;
    let digits: number;
    if (isCasualHourGlassGame(state)) {
      digits = state.playerHourGlassDuration >= 599_000 ? 4 : 3;
    } else {
      const longest = Math.max(state.playerOneDuration, state.playerTwoDuration);
      digits = digitsForLongest(longest);
    }
    if (digits !== state.digitalClockMaxDigits) {
      this.emit(state.copyWith({ digitalClockMaxDigits: digits }));
    }
    this.updateAnalogClockFace(player);
  },

  updateAnalogClockFace(this: GameCubit, player: number): void {
    const state = this.state;
    if (player === 1) {
      const face = analogClockFace(state.playerOneDuration);
      if (face !== state.p1AnalogClockFace) this.emit(state.copyWith({ p1AnalogClockFace: face }));
    } else if (player === 2) {
      const face = analogClockFace(state.playerTwoDuration);
      if (face !== state.p2AnalogClockFace) this.emit(state.copyWith({ p2AnalogClockFace: face }));
    }
  },

  /** Ends the game by a flag fall; a running delay countdown is left alone. */
  playerFlagged(this: GameCubit, player: number): void {
    this.playerOneTickerSubscription?.cancel();
    this.playerTwoTickerSubscription?.cancel();
    this.hourGlassTickerSubscription?.cancel();
    const state = this.state;
    if (isHourGlassPlay(state)) {
      this.emit(state.copyWith({ gameStatus: GameStatus.p2flagged, playerHourGlassDuration: 0 }));
    } else if (player === 1) {
      this.emit(state.copyWith({ gameStatus: GameStatus.p1flagged, playerOneDuration: 0 }));
    } else {
      this.emit(state.copyWith({ gameStatus: GameStatus.p2flagged, playerTwoDuration: 0 }));
    }
    this.playSound('Game Over');
    this.isAnimate(false);
  },

  /** Marks the game over once the menu has shown the flag fall. */
  gameFinished(this: GameCubit): void {
    const status = this.state.gameStatus;
    if (status === GameStatus.p1flagged || status === GameStatus.p2flagged) {
      this.emit(this.state.copyWith({ isGameOver: true }));
    }
  },

  /** The white-out flash for the player has been shown. */
  hasWhitedOut(this: GameCubit, player: number): void {
    if (player === 1 && this.state.currentHourGLassPlayer === 0) {
      this.emit(this.state.copyWith({ p1WhiteoutHasFlashed: true }));
    } else {
      this.emit(this.state.copyWith({ p2WhiteoutHasFlashed: true }));
    }
  },

  isAnimate(this: GameCubit, value: boolean): void {
    this.emit(this.state.copyWith({ isAnimate: value }));
  },

  /** A clock runs. */
  gameInPlay(this: GameCubit): boolean {
    const status = this.state.gameStatus;
    return (
      status === GameStatus.p1thinking ||
      status === GameStatus.p2thinking ||
      status === GameStatus.hourGlassPlayerThinking
    );
  },
};
