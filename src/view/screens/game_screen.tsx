import { Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  AdjustedTimPlayer,
  ClockType,
  FaceOrientation,
  GameMode,
  GameSelected,
  GameStatus,
  TimeControl,
} from '../../util/enums';
import type { GameState } from '../../cubit/game/game_state';
import { InternetCubit } from '../../cubit/internet_cubit';
import type { InternetState } from '../../cubit/internet_state';
import { useShownCubitSelector } from '../use_shown_selector';
import { useRunningTimeOnly } from '../running_time';
import { bindAudioLifecycle } from '../../platform/web_audio_player';
import { StorageKey } from '../../util/storage_utility';
import { sizeProperties, turnedHalfProperties } from '../../util/size_config';
import { AdjustmentGameMenu } from '../adjustment_game_menu';
import { AirPlaneContainer } from '../air_plane';
import { useAppServices, useGameCubit } from '../app_context';
import { Clock, shallowEqualExcept } from '../clock';
import { GameMenu } from '../game_menu';
import { HalvornSafeArea } from '../halvorn_safe_area';
import { OfflineFailureNotice } from '../offline_status';
import { GradientOverlay } from '../settings/gradient_overlay';
import { chunkComponent } from '../chunk_component';
import { PartUnavailable } from '../unavailable';
import { StatusBar } from '../status_bar/status_bar';
import { RestoredNotice } from '../restored_notice';
import { TiltHints } from '../tilt_hints';
import { TurnedHalf } from '../turned_half';
import { useProvidedOfflineApp } from '../use_offline_app';
import { useSizeConfig } from '../use_size_config';
import '../fonts.css';
import '../game_screen.css';

/**
 * The adjustment wheels come in a chunk of their own, with the wheel they are built on; without
 * it the half says so, and the other half's menu still confirms or cancels the adjustment.
 */
export const adjustmentWheelChunk = chunkComponent(
  () => import('../settings/time_adjustment_scroll_wheel').then((m) => m.TimeAdjustmentScrollWheel),
  PartUnavailable,
);
const TimeAdjustmentScrollWheel = adjustmentWheelChunk.Component;

/**
 * What the screen itself lays out; the halves, the menu and the overlays select their own,
 * finer slices. Nothing here changes when a clock starts or stops: the press of Play renders
 * only what it changes.
 */
interface ScreenView {
  readonly clockType: ClockType;
  readonly isTurned: boolean;
  readonly gameMode: GameMode;
  readonly adjustedTimPlayer: AdjustedTimPlayer;
  readonly isDelayControl: boolean;
  readonly isAirPlaneOn: boolean;
  readonly rightPlayer: number;
}

function screenView(state: GameState): ScreenView {
  const casualHourGlass =
    state.gameSelected === GameSelected.hourGlass && state.gameMode === GameMode.casual;
  return {
    clockType: state.clockType,
    isTurned: state.faceOrientation === FaceOrientation.turned,
    gameMode: state.gameMode,
    adjustedTimPlayer: state.adjustedTimPlayer,
    isDelayControl: state.timeControlType === TimeControl.delay,
    isAirPlaneOn: state.isAirPlaneOn,
    rightPlayer: casualHourGlass ? state.currentHourGLassPlayer : 2,
  };
}

const sameScreenView = shallowEqualExcept<ScreenView>();

/** How the cover darkens and blurs what lies under it. */
interface CoverView {
  readonly halted: boolean;
  readonly delaying: boolean;
}

function coverView(state: GameState): CoverView {
  const status = state.gameStatus;
  return {
    halted:
      status === GameStatus.paused ||
      status === GameStatus.unstarted ||
      status === GameStatus.p1flagged ||
      status === GameStatus.p2flagged,
    delaying: status === GameStatus.delaying,
  };
}

const sameCoverView = shallowEqualExcept<CoverView>();

/** Blurs and darkens the half whose time is not being adjusted. */
function BlurCover() {
  const cubit = useGameCubit();
  const { halted, delaying } = useShownCubitSelector(cubit, coverView, sameCoverView, {
    unchangedBy: useRunningTimeOnly(cubit),
  });
  // The face is read from the controller's current state, as the menu does.
  const digital = cubit.state.clockType === ClockType.digital;
  const blur = digital && halted ? 2 : 0;
  const darkness = halted || delaying ? (digital ? 0.8 : 0.5) : 0;
  return (
    <div
      className="blur-cover"
      style={{
        backdropFilter: halted && blur > 0 ? `blur(${blur}px)` : undefined,
        WebkitBackdropFilter: halted && blur > 0 ? `blur(${blur}px)` : undefined,
        backgroundColor: `rgba(0, 0, 0, ${darkness})`,
      }}
    />
  );
}

/**
 * The screen a game is played on: player 1's clock on the left half, player 2's (or the
 * hourglass turn's) on the right, the menu, the status bar and the airplane notice over them.
 */
export function GameScreen() {
  const { gameCubit: cubit, connectivity } = useAppServices();
  const offlineApp = useProvidedOfflineApp();
  const size = useSizeConfig();
  const view = useShownCubitSelector(cubit, screenView, sameScreenView, {
    unchangedBy: useRunningTimeOnly(cubit),
  });
  const [internet, setInternet] = useState<InternetCubit | null>(null);
  const [online, setOnline] = useState(false);
  const modeAtLastBuild = useRef(view.gameMode);
  useEffect(() => {
    modeAtLastBuild.current = view.gameMode;
  });

  useEffect(() => {
    // The help screen shows its first-run delay only until a game screen has been seen.
    void cubit.storage.putBool(StorageKey.isFirstTime, false);
  }, [cubit]);

  useEffect(
    () => bindAudioLifecycle(cubit.audioPlayer, () => cubit.changeIsSoundPlayingMode()),
    [cubit],
  );

  useEffect(() => {
    // The monitor lives exactly as long as this effect; the status bar needs it once it exists.
    const monitor = new InternetCubit(connectivity);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setInternet(monitor);
    const follow = (state: InternetState): void => {
      setOnline(state.kind === 'connected');
      if (modeAtLastBuild.current !== GameMode.tournament) return;
      // The controller's hold pauses what runs and, when it ends, resumes only what it paused.
      if (state.kind === 'connected') cubit.changeAirPlaneMode(true);
      else if (state.kind === 'disconnected' && cubit.state.isAirPlaneOn) {
        cubit.changeAirPlaneMode(false);
      }
    };
    const stop = monitor.subscribe(follow);
    // The monitor knows the connection from the start: a game opened online is held at once.
    follow(monitor.state);
    return () => {
      stop();
      monitor.close();
    };
  }, [connectivity, cubit]);

  // A game switched to tournament mode on another screen while online is held on return.
  useEffect(() => {
    if (view.gameMode !== GameMode.tournament || !online) return;
    if (!cubit.state.isAirPlaneOn) cubit.changeAirPlaneMode(true);
  }, [cubit, online, view.gameMode]);

  const adjusting = view.adjustedTimPlayer !== AdjustedTimPlayer.none;
  const turnedUnits = view.isTurned ? turnedHalfProperties(size) : null;
  const clock = (player: number, isLeftSide: boolean) => {
    const face = (
      <Clock
        clockType={view.clockType}
        player={player}
        isDelayControl={view.isDelayControl}
        isLeftSide={isLeftSide}
        isTurned={turnedUnits !== null}
      />
    );
    return turnedUnits === null ? (
      face
    ) : (
      <TurnedHalf isLeftSide={isLeftSide} units={turnedUnits}>
        {face}
      </TurnedHalf>
    );
  };
  const cover = <BlurCover />;
  // Turned, the centre side of a half is its top, which the turned half keeps free itself.
  const spacer = view.isTurned ? null : <span className="half__centre-gap" />;

  let left: ReactNode;
  let right: ReactNode;
  switch (view.adjustedTimPlayer) {
    case AdjustedTimPlayer.none:
      left = (
        <>
          {clock(1, true)}
          {spacer}
        </>
      );
      right = (
        <>
          {spacer}
          {clock(view.rightPlayer, false)}
        </>
      );
      break;
    case AdjustedTimPlayer.playerOne:
      left = (
        <Suspense fallback={null}>
          <TimeAdjustmentScrollWheel />
        </Suspense>
      );
      right = (
        <>
          {clock(view.rightPlayer, false)}
          {cover}
          <AdjustmentGameMenu />
        </>
      );
      break;
    case AdjustedTimPlayer.playerTwo:
      left = (
        <>
          {clock(1, true)}
          {cover}
          <AdjustmentGameMenu />
        </>
      );
      right = (
        <Suspense fallback={null}>
          <TimeAdjustmentScrollWheel />
        </Suspense>
      );
      break;
  }

  // While the notice holds the game nothing behind it may be reached, by touch, key or reader.
  const held = view.gameMode === GameMode.tournament && view.isAirPlaneOn;
  return (
    <main className="game-screen" style={sizeProperties(size) as CSSProperties}>
      <HalvornSafeArea>
        <div className="game-area">
          <div className="game-area__halves" inert={held}>
            <div className="half half--left">{left}</div>
            <div className="half half--right">{right}</div>
          </div>
          {adjusting ? <GradientOverlay /> : <GameMenu inert={held} />}
          {internet !== null && <StatusBar internet={internet} inert={held} />}
          <RestoredNotice inert={held} />
          {/* A time adjustment's wheel or the hold would leave it no room clear of controls. */}
          {offlineApp !== null && !adjusting && !held && (
            <OfflineFailureNotice offlineApp={offlineApp} />
          )}
          {held && <AirPlaneContainer />}
          <TiltHints />
        </div>
      </HalvornSafeArea>
    </main>
  );
}
