import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  ClockType,
  FaceOrientation,
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  HourGlassAutoMode,
  MenuOption,
} from '../util/enums';
import type { GameCubit } from '../cubit/game/game_cubit';
import type { GameState } from '../cubit/game/game_state';
import { useRunningTimeOnly } from './running_time';
import { useShownCubitSelector } from './use_shown_selector';
import { useGameCubit } from './app_context';
import { shallowEqualExcept } from './clock';
import { millisToSeconds } from '../util/time_helper';
import { DelayCountdown } from './delay_countdown';
import { FlaggedIndicator } from './flagged_indicator';
import { MenuButton } from './menu_button';
import { PauseButton } from './pause_button';
import { recordScreenChunk } from './record_route';
import { WhiteOut } from './white_out';
import './game_menu.css';

/** Delay before the buttons fly out, so that they are first drawn bunched at the centre. */
const FLY_OUT_DELAY_MS = 100;
/** From the flag fall to the end of the game. */
const GAME_OVER_DELAY_MS = 800;
/** From the menu's first showing to the fetch of the game record's screen. */
const RECORD_FETCH_DELAY_MS = 2_000;

/**
 * What the menu shows, derived from the state. While a clock runs this stays equal from tick to
 * tick (times enter only as the facts the menu shows), so the menu renders once per change.
 */
export interface MenuView {
  /** The state the slice was taken from; not compared. */
  readonly state: GameState;
  readonly gameStatus: GameStatus;
  readonly clockType: ClockType;
  readonly isTurned: boolean;
  readonly currentPlayer: number;
  readonly overtimeExpired: boolean;
  readonly isAnimate: boolean;
  readonly isBackGammonReplayButtonPressed: boolean;
  readonly isReplayButtonAnimate: boolean;
  readonly p1WhiteoutHasFlashed: boolean;
  readonly p2WhiteoutHasFlashed: boolean;
  readonly p1ByoPeriodCount: number;
  readonly p2ByoPeriodCount: number;
  readonly moveCounter: number;
  readonly gameMode: GameMode;
  readonly gameSelected: GameSelected;
  readonly currentHourGLassPlayer: number;
  readonly hourGlassAutoMode: HourGlassAutoMode;
  readonly isGameOver: boolean;
  readonly isPlayerAdjustmentButtonDisabled: boolean;
  /** The whole seconds of the delay left: the countdown's figure changes with them. */
  readonly delaySeconds: number;
  readonly totalTournamentMoves: number;
}

export function menuView(cubit: GameCubit, state: GameState): MenuView {
  const cp = state.currentPlayer;
  const moverDuration =
    cp === 1 ? state.playerOneDuration : cp === 2 ? state.playerTwoDuration : Infinity;
  return {
    state,
    gameStatus: state.gameStatus,
    clockType: state.clockType,
    isTurned: state.faceOrientation === FaceOrientation.turned,
    currentPlayer: cp,
    overtimeExpired: state.flagType === FlagType.overtime && moverDuration < 1,
    isAnimate: state.isAnimate,
    isBackGammonReplayButtonPressed: state.isBackGammonReplayButtonPressed,
    isReplayButtonAnimate: state.isReplayButtonAnimate,
    p1WhiteoutHasFlashed: state.p1WhiteoutHasFlashed,
    p2WhiteoutHasFlashed: state.p2WhiteoutHasFlashed,
    p1ByoPeriodCount: state.p1ByoPeriodCount,
    p2ByoPeriodCount: state.p2ByoPeriodCount,
    moveCounter: state.moveCounter,
    gameMode: state.gameMode,
    gameSelected: state.gameSelected,
    currentHourGLassPlayer: state.currentHourGLassPlayer,
    hourGlassAutoMode: state.hourGlassAutoMode,
    isGameOver: state.isGameOver,
    isPlayerAdjustmentButtonDisabled: state.isPlayerAdjustmentButtonDisabled,
    delaySeconds: millisToSeconds(state.delayDuration),
    totalTournamentMoves:
      state.gameMode === GameMode.tournament ? cubit.getTotalTournamentMoves() : 0,
  };
}

const sameMenuView = shallowEqualExcept<MenuView>('state');

export function isFlagged(status: GameStatus): boolean {
  return status === GameStatus.p1flagged || status === GameStatus.p2flagged;
}

export function isHalted(status: GameStatus): boolean {
  return isFlagged(status) || status === GameStatus.paused || status === GameStatus.unstarted;
}

/** The moments a player must be alerted by the white flash. */
export function isWhiteOutDue(view: MenuView): boolean {
  if (isFlagged(view.gameStatus)) return true;
  const cp = view.currentPlayer;
  const twoPlayerSide = cp === 1 || cp === 2;
  const flashed = cp === 1 ? view.p1WhiteoutHasFlashed : view.p2WhiteoutHasFlashed;
  const periods = cp === 1 ? view.p1ByoPeriodCount : view.p2ByoPeriodCount;
  if (view.gameMode === GameMode.casual && twoPlayerSide && !flashed) {
    if (view.overtimeExpired || periods > 0) return true;
  }
  if (view.gameMode === GameMode.tournament && twoPlayerSide && !flashed) {
    const total = view.totalTournamentMoves;
    if (view.moveCounter === total + 0.5 || view.moveCounter === total + 1) return true;
  }
  return (
    view.currentHourGLassPlayer !== 0 &&
    view.hourGlassAutoMode === HourGlassAutoMode.advance &&
    !view.p2WhiteoutHasFlashed
  );
}

/**
 * Which half's player the centre's figures concern, on turned faces: the flagged player, else
 * the player to move (the move number, the delay). None in the hourglass game, whose players
 * sit all round, and while nobody is to move.
 */
function facingSide(view: MenuView, casualHourGlass: boolean): 'left' | 'right' | undefined {
  if (!view.isTurned || casualHourGlass) return undefined;
  const player =
    view.gameStatus === GameStatus.p1flagged
      ? 1
      : view.gameStatus === GameStatus.p2flagged
        ? 2
        : view.currentPlayer;
  return player === 1 ? 'left' : player === 2 ? 'right' : undefined;
}

/** What the menu offers at its centre; when it changes, the pressed button may be gone. */
type MenuCentre = 'pause' | 'delay' | 'cross' | 'confirm';

/** The control that takes the focus for each centre: the one a keyboard user wants next. */
const FOCUS_TARGETS: Readonly<Record<MenuCentre, readonly string[]>> = {
  pause: ['.pause-button'],
  delay: ['.delay-countdown'],
  // After a flag there is no play button: replaying is what comes next.
  cross: ['[data-option="play"]', '[data-option="replay"]'],
  confirm: ['[data-option="backGammonNotReplay"]'],
};

/**
 * Keeps the keyboard focus on the menu when the control that had it is replaced (play by pause
 * and back, pause by the flag): otherwise it falls to the page and the next Tab starts over.
 * Focus that is elsewhere (the airplane notice, another screen) is left alone. The focus moves
 * in the next frame: moved in the commit, it would make the browser work out style and layout
 * inside the click that started a clock, and again in the frame after it.
 */
function useMenuFocus(root: RefObject<HTMLDivElement | null>, centre: MenuCentre): void {
  const previous = useRef(centre);
  useLayoutEffect(() => {
    if (previous.current === centre) return undefined;
    previous.current = centre;
    const menu = root.current;
    if (menu === null) return undefined;
    const doc = menu.ownerDocument;
    const frame = doc.defaultView?.requestAnimationFrame(() => {
      const focused = doc.activeElement;
      const lost = focused === null || focused === doc.body;
      if (!lost && !menu.contains(focused)) return;
      for (const selector of FOCUS_TARGETS[centre]) {
        const target = menu.querySelector<HTMLElement>(selector);
        if (target !== null) {
          target.focus({ preventScroll: true });
          return;
        }
      }
    });
    return () => {
      if (frame !== undefined) doc.defaultView?.cancelAnimationFrame(frame);
    };
  }, [root, centre]);
}

/**
 * The layer over both clocks: the pause button (or delay countdown) while a clock runs, the
 * cross of buttons while the game is halted, the backgammon replay question, and the white flash.
 * `inert` while the airplane notice holds the game.
 */
export function GameMenu({ inert = false }: { readonly inert?: boolean } = {}) {
  const cubit = useGameCubit();
  const select = useCallback((state: GameState) => menuView(cubit, state), [cubit]);
  // The running time enters only as its side of zero, which a state of time alone keeps.
  const view = useShownCubitSelector(cubit, select, sameMenuView, {
    unchangedBy: useRunningTimeOnly(cubit),
  });
  const status = view.gameStatus;
  const flagged = isFlagged(status);
  const halted = isHalted(status);
  const delaying = status === GameStatus.delaying;
  const digital = cubit.state.clockType === ClockType.digital;
  const casualHourGlass =
    view.gameSelected === GameSelected.hourGlass && view.gameMode === GameMode.casual;
  const whiteOutDue = isWhiteOutDue(view) && !view.isGameOver;
  const alert =
    view.overtimeExpired ||
    (view.currentPlayer === 1 ? view.p1ByoPeriodCount : view.p2ByoPeriodCount) > 0;

  // The record of this game and of the earlier ones, whenever no clock runs: after a replay and
  // at a fresh start too. Its screen is fetched once the clocks show rather than with them (a
  // tournament goes offline then, maybe where no worker caches), and again when first offered
  // if that failed; it is fetched anew when opened too.
  const offersRecord = halted;
  useEffect(() => {
    const timer = setTimeout(
      () => recordScreenChunk.preload().catch(() => {}),
      RECORD_FETCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (offersRecord) recordScreenChunk.preload().catch(() => {});
  }, [offersRecord]);

  const spreadDue = halted && !view.isAnimate;
  useEffect(() => {
    if (!spreadDue) return undefined;
    const timer = setTimeout(() => cubit.isAnimate(true), FLY_OUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cubit, spreadDue]);

  const replaySpreadDue = view.isBackGammonReplayButtonPressed && !view.isReplayButtonAnimate;
  useEffect(() => {
    if (!replaySpreadDue) return undefined;
    const timer = setTimeout(() => cubit.isReplayButtonAnimate(true), FLY_OUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cubit, replaySpreadDue]);

  useEffect(() => {
    if (!whiteOutDue) return undefined;
    const timer = setTimeout(() => cubit.gameFinished(), GAME_OVER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cubit, whiteOutDue]);

  const flashedPlayer =
    view.currentHourGLassPlayer !== 0 ? view.currentHourGLassPlayer : view.currentPlayer;
  const onWhiteOutDone = useCallback(
    () => cubit.hasWhitedOut(flashedPlayer),
    [cubit, flashedPlayer],
  );
  const pause = useCallback(() => cubit.pauseGame(), [cubit]);
  const root = useRef<HTMLDivElement>(null);
  const confirming = view.isBackGammonReplayButtonPressed;
  useMenuFocus(root, confirming ? 'confirm' : halted ? 'cross' : delaying ? 'delay' : 'pause');

  const dark = halted || delaying;
  const flaggedPlayer = status === GameStatus.p1flagged ? 1 : 2;
  return (
    <div
      ref={root}
      inert={inert}
      className="game-menu"
      data-status={status}
      data-game-over={view.isGameOver}
      data-face={digital ? 'digital' : 'analog'}
      data-turned={view.isTurned}
      data-facing={facingSide(view, casualHourGlass)}
    >
      <div
        className="game-menu__backdrop"
        data-blur={halted && digital}
        style={{ backgroundColor: `rgba(0, 0, 0, ${dark ? (digital ? 0.4 : 0.5) : 0})` }}
      />
      <div className="game-menu__centre" inert={confirming}>
        {!halted ? (
          delaying ? (
            <DelayCountdown
              currentPlayer={view.currentPlayer}
              delayDuration={view.state.delayDuration}
              onPause={pause}
            />
          ) : (
            <PauseButton
              alert={alert}
              moveCounter={view.moveCounter}
              gameSelected={view.gameSelected}
              gameMode={view.gameMode}
              onPause={pause}
            />
          )
        ) : (
          // In reading order, top to bottom and left to right, so that Tab follows the screen.
          <div className="game-menu__cross" data-spread={view.isAnimate}>
            <MenuButton option={MenuOption.replay} state={view.state} className="cross-top" />
            <MenuButton
              option={MenuOption.gimmePlayerOne}
              state={view.state}
              className="cross-left"
            />
            <div className="cross-centre">
              {flagged && !casualHourGlass ? (
                <FlaggedIndicator moveCounter={view.moveCounter} player={flaggedPlayer} />
              ) : (
                <MenuButton option={MenuOption.play} state={view.state} />
              )}
            </div>
            <MenuButton
              option={MenuOption.gimmePlayerTwo}
              state={view.state}
              className="cross-right"
            />
            <MenuButton option={MenuOption.settings} state={view.state} className="cross-bottom" />
            {offersRecord && (
              <MenuButton
                option={MenuOption.gameRecord}
                state={view.state}
                className="cross-corner"
              />
            )}
          </div>
        )}
      </div>
      {view.isBackGammonReplayButtonPressed && (
        <div className="replay-confirmation">
          <div className="replay-confirmation__box" data-spread={view.isReplayButtonAnimate}>
            <MenuButton
              option={MenuOption.backGammonNotReplay}
              state={view.state}
              className="confirm-left"
            />
            <span className="replay-confirmation__gap" />
            <MenuButton
              option={MenuOption.backGammonReplay}
              state={view.state}
              className="confirm-right"
            />
          </div>
        </div>
      )}
      {whiteOutDue && <WhiteOut onDone={onWhiteOutDone} />}
    </div>
  );
}
