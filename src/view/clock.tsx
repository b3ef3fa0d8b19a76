import { Suspense, memo, useCallback } from 'react';
import type { GameMode, GameSelected } from '../util/enums';
import { ClockType, GameStatus } from '../util/enums';
import type { GameState } from '../cubit/game/game_state';
import type { Messages } from '../i18n/messages';
import { useMessages } from '../i18n/use_messages';
import { useShownCubitSelector } from './use_shown_selector';
import {
  digitalClockMinutes,
  digitalClockSeconds,
  msUntilShownChange,
  zerofill,
} from '../util/time_helper';
import { useGameCubit } from './app_context';
import { chunkComponent, isUnavailable } from './chunk_component';
import { DigitalClock } from './digital/digital_clock';
import { hourGlassLabelText } from './digital/hourglass_label';
import { isCasualHourGlassGame, publishedTime } from '../cubit/game/game_cubit_ticking';
import { useRunningTimeDue, useRunningTimeOnly } from './running_time';

/**
 * The analog face comes in a chunk of its own: most games never show it. While it cannot be
 * had, the half shows the digital face: a clock that shows no time is no clock.
 */
export const analogClockChunk = chunkComponent(() =>
  import('./analog/analog_clock').then((m) => m.AnalogClock),
);
const AnalogClock = analogClockChunk.Component;

/** Equality of two plain records field by field, ignoring the given fields. */
export function shallowEqualExcept<T extends object>(...ignored: (keyof T)[]) {
  // Run for every view on every state a running clock publishes: it allocates nothing.
  return (a: T, b: T): boolean => {
    if (a === b) return true;
    for (const key in a) {
      if (!Object.is(a[key], b[key]) && !ignored.includes(key)) return false;
    }
    return true;
  };
}

export interface ClockProps {
  readonly clockType: ClockType;
  /** 1 for the left half; 2, or the current hourglass player, for the right. */
  readonly player: number;
  readonly isDelayControl: boolean;
  readonly isLeftSide: boolean;
  /** The half is turned towards its player: its box is sized in the turned half's units. */
  readonly isTurned?: boolean;
}

/**
 * The clock box's width in percent of the safe width. A turned half is as wide as a digital box
 * (46), and a dial there is held by that width rather than by the height: 42 leaves it the
 * margin an upright dial has above and below.
 */
function clockWidthPercent(isAnalog: boolean, isDelayControl: boolean, isTurned: boolean) {
  if (isAnalog) return isTurned ? 42 : 38;
  return isDelayControl ? 39 : 46;
}

/** What one half shows. The time enters only as the figures, so a tick that leaves them unchanged renders nothing. */
interface HalfView {
  readonly state: GameState;
  /** The time shown: while the half's clock runs, the time now rather than the last tick's. */
  readonly duration: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly isTimeGone: boolean;
  /** The half's clock runs: its figures turn over when due, between states as well. */
  readonly isRunning: boolean;
  readonly currentPlayer: number;
  readonly timeControlType: GameState['timeControlType'];
  readonly digitalClockMaxDigits: number;
  readonly gameSelected: GameSelected;
  readonly gameMode: GameMode;
  readonly currentHourGLassPlayer: number;
  readonly p1ByoPeriodCount: number;
  readonly p2ByoPeriodCount: number;
  readonly p1MovesOwed: number;
  readonly p2MovesOwed: number;
  readonly selectedGameValues: GameState['selectedGameValues'];
}

const sameHalf = shallowEqualExcept<HalfView>('state', 'duration');
const isRunningHalf = (view: HalfView): boolean => view.isRunning;

/** The half's clock runs: the hourglass turn on the right half, else the player's own. */
function isHalfRunning(state: GameState, player: number, isLeftSide: boolean): boolean {
  if (isCasualHourGlassGame(state)) {
    return !isLeftSide && state.gameStatus === GameStatus.hourGlassPlayerThinking;
  }
  return state.gameStatus === (player === 1 ? GameStatus.p1thinking : GameStatus.p2thinking);
}

/** "4:59", or "1:05:09" past the hour: what a screen reader says for the half. */
export function spokenTime(duration: number): string {
  const minutes = digitalClockMinutes(duration);
  const seconds = zerofill(digitalClockSeconds(duration));
  const sign = duration < 0 ? '-' : '';
  if (minutes >= 60)
    return `${sign}${Math.floor(minutes / 60)}:${zerofill(minutes % 60)}:${seconds}`;
  return `${sign}${minutes}:${seconds}`;
}

/** What the half shows, in words: the casual hourglass game's left half is the turn's label. */
function clockName(m: Messages, view: HalfView, player: number, isLeftSide: boolean): string {
  if (isCasualHourGlassGame(view) && isLeftSide) {
    return m.t('clock.hourglassTurn', { turn: hourGlassLabelText(view.currentHourGLassPlayer) });
  }
  return m.t('clock.player', { player, time: spokenTime(view.duration) });
}

/** One clock half: the face of one player, in a box sized by the face type. */
export const Clock = memo(function Clock({
  clockType,
  player,
  isDelayControl,
  isLeftSide,
  isTurned = false,
}: ClockProps) {
  const cubit = useGameCubit();
  const messages = useMessages();
  const select = useCallback(
    (state: GameState): HalfView => {
      const published = publishedTime(state, player);
      const isRunning = isHalfRunning(state, player, isLeftSide);
      const duration = isRunning ? cubit.remainingNowMs(player) : published;
      return {
        state,
        duration,
        minutes: digitalClockMinutes(duration),
        seconds: digitalClockSeconds(duration),
        isTimeGone: published === 0,
        isRunning,
        currentPlayer: state.currentPlayer,
        timeControlType: state.timeControlType,
        digitalClockMaxDigits: state.digitalClockMaxDigits,
        gameSelected: state.gameSelected,
        gameMode: state.gameMode,
        currentHourGLassPlayer: state.currentHourGLassPlayer,
        p1ByoPeriodCount: state.p1ByoPeriodCount,
        p2ByoPeriodCount: state.p2ByoPeriodCount,
        p1MovesOwed: state.p1MovesOwed,
        p2MovesOwed: state.p2MovesOwed,
        selectedGameValues: state.selectedGameValues,
      };
    },
    [cubit, player, isLeftSide],
  );
  const dueInMs = useRunningTimeDue(cubit, player, isRunningHalf, msUntilShownChange);
  const view = useShownCubitSelector(cubit, select, sameHalf, {
    dueInMs,
    unchangedBy: useRunningTimeOnly(cubit),
  });
  const analogStatus = analogClockChunk.useStatus();
  const analog = clockType === ClockType.analog && !isUnavailable(analogStatus);
  const widthPercent = clockWidthPercent(analog, isDelayControl, isTurned);
  const toMove = view.currentPlayer === player;
  return (
    <div
      className="clock"
      role="timer"
      aria-label={clockName(messages, view, player, isLeftSide)}
      data-to-move={toMove}
      style={{ width: `calc(${widthPercent} * var(--sw))` }}
    >
      {analog ? (
        <Suspense fallback={null}>
          <AnalogClock player={player} isLeftSide={isLeftSide} />
        </Suspense>
      ) : (
        <DigitalClock
          player={player}
          duration={view.duration}
          isLeftSide={isLeftSide}
          state={view}
        />
      )}
    </div>
  );
});
