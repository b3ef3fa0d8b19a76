import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { GameState } from '../../cubit/game/game_state';
import { GameStatus, TimeControl, type AnalogClockFace } from '../../util/enums';
import { analogClockFace } from '../../util/analog_clock_face';
import { activeColor } from '../../util/constant';
import { useGameCubit } from '../app_context';
import { isCasualHourGlassGame, publishedTime } from '../../cubit/game/game_cubit_ticking';
import { useRunningTimeDue } from '../running_time';
import { useShownCubitSelector } from '../use_shown_selector';
import { idleHandColor } from './clock_hands';
import { ClockFace } from './clock_face';
import { msUntilReadOutChange } from './stopwatch_text';
import './analog_clock.css';

/** The outer ring: 6 px to the white line, which is 1 px wide, then the face. */
const RING = 6;
const LINE = 1;

/**
 * What one analog face shows. While the player's clock runs, the face moves on by itself, so a
 * new state matters only when the read-out's whole second changes.
 */
export interface AnalogView {
  /** The size of the time shown (the face counts overtime up): while the clock runs, of the time now. */
  readonly duration: number;
  /** `performance.now()` when `duration` was read: where a running face's motion starts from. */
  readonly sampledAt: number;
  /** The player's clock counts down: hands and hundredths move on by themselves. */
  readonly isRunning: boolean;
  /** The player's clock runs, down or (in overtime) up: the face redraws once a second. */
  readonly isTicking: boolean;
  /** The player's clock runs on in overtime: the read-out's hundredths roll upwards. */
  readonly isCountingUp: boolean;
  readonly face: AnalogClockFace;
  readonly isActive: boolean;
  readonly isDelaying: boolean;
  readonly periods: number;
  readonly periodsEntered: number;
  /** Canadian periods: the moves the player still owes in his; null under any other control. */
  readonly movesOwed: number | null;
}

/**
 * The slice of the state one face draws. In the casual hourglass game the face shows the turn's
 * time, as the half's name says, and picks its scale itself: the controller keeps scales only
 * for players 1 and 2. `now` is the player's time now, which a running face shows.
 */
export function analogView(
  state: GameState,
  player: number,
  isLeftSide = false,
  now: number | null = null,
): AnalogView {
  const hourGlass = isCasualHourGlassGame(state);
  const status = state.gameStatus;
  // The hourglass turn runs on the right half, as on the digital face.
  const isActive = hourGlass ? !isLeftSide : state.currentPlayer === player;
  const isTicking =
    isActive &&
    (hourGlass
      ? status === GameStatus.hourGlassPlayerThinking
      : status === (player === 1 ? GameStatus.p1thinking : GameStatus.p2thinking));
  const shown = isTicking && now !== null ? now : publishedTime(state, player);
  const duration = Math.abs(shown);
  return {
    duration,
    sampledAt: performance.now(),
    // Overtime counts the shown time up: its hands step with the redraw instead.
    isRunning: isTicking && shown > 0,
    isTicking,
    isCountingUp: isTicking && shown <= 0,
    face: hourGlass
      ? analogClockFace(duration)
      : player === 1
        ? state.p1AnalogClockFace
        : state.p2AnalogClockFace,
    isActive,
    isDelaying: status === GameStatus.delaying,
    periods: state.selectedGameValues.periodSeconds,
    periodsEntered: player === 1 ? state.p1ByoPeriodCount : state.p2ByoPeriodCount,
    movesOwed:
      state.timeControlType === TimeControl.canadian
        ? player === 1
          ? state.p1MovesOwed
          : state.p2MovesOwed
        : null,
  };
}

const isTickingFace = (view: AnalogView): boolean => view.isTicking;

function sameView(a: AnalogView, b: AnalogView): boolean {
  return (
    a.isRunning === b.isRunning &&
    a.isTicking === b.isTicking &&
    a.isCountingUp === b.isCountingUp &&
    (a.isTicking
      ? Math.floor(a.duration / 1000) === Math.floor(b.duration / 1000)
      : a.duration === b.duration) &&
    a.face === b.face &&
    a.isActive === b.isActive &&
    a.isDelaying === b.isDelaying &&
    a.periods === b.periods &&
    a.periodsEntered === b.periodsEntered &&
    a.movesOwed === b.movesOwed
  );
}

/** The hands' colour: the accent for the player to move, grey while he waits or his delay runs. */
export function handColour(view: AnalogView, accent: number): number {
  return view.isActive && !view.isDelaying ? accent : idleHandColor;
}

/** The side of the largest square the element's box holds, px; 0 until it has been laid out. */
function useSquareSide(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      setSide(Math.max(0, Math.floor(Math.min(width, height))));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, side];
}

/**
 * One player's analog face, in a square as large as the clock box allows: a white rim while he
 * is to move, a black one with a thin white line while he waits.
 */
export const AnalogClock = memo(function AnalogClock({
  player,
  isLeftSide,
}: {
  player: number;
  isLeftSide: boolean;
}) {
  const cubit = useGameCubit();
  const select = useCallback(
    (state: GameState) => analogView(state, player, isLeftSide, cubit.remainingNowMs(player)),
    [cubit, player, isLeftSide],
  );
  // The read-out turns over when its second is due, not at the tick after.
  const dueInMs = useRunningTimeDue(cubit, player, isTickingFace, msUntilReadOutChange);
  // The hourglass game's left face shows the turn's time with no motion of its own.
  const unchangedBy = useCallback(
    (from: GameState, to: GameState) =>
      !(isLeftSide && isCasualHourGlassGame(to)) && cubit.changesOnlyRunningTime(from, to),
    [cubit, isLeftSide],
  );
  const view = useShownCubitSelector(cubit, select, sameView, { dueInMs, unchangedBy });
  const [ref, side] = useSquareSide();
  const faceSize = Math.max(0, side - 2 * (RING + LINE));
  return (
    <div
      ref={ref}
      className="analog-clock"
      data-active={view.isActive}
      data-face={view.face}
      style={{ opacity: view.isActive ? 1 : 0.8 }}
    >
      {side > 0 && (
        <div
          className="analog-clock__ring"
          style={{ width: side, height: side, backgroundColor: view.isActive ? '#fff' : '#000' }}
        >
          <div className="analog-clock__line" style={{ inset: RING }}>
            <div className="analog-clock__face" style={{ inset: LINE }}>
              <ClockFace
                size={faceSize}
                face={view.face}
                duration={view.duration}
                isActive={view.isActive}
                handColour={handColour(view, activeColor)}
                accent={activeColor}
                periods={view.periods}
                periodsEntered={view.periodsEntered}
                movesOwed={view.movesOwed}
                isRunning={view.isRunning}
                isCountingUp={view.isCountingUp}
                sampledAt={view.sampledAt}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
});
