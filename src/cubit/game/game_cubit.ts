import type { AudioPlayer } from '../../platform/audio_player';
import type { OrientationSensor } from '../../platform/orientation_sensor';
import { setActiveColor } from '../../util/constant';
import { ColorCodeExtension, parseColorCode } from '../../util/extension';
import type { StorageUtil } from '../../util/storage_utility';
import { Ticker, type TickerSubscription } from '../../util/ticker';
import { Cubit } from '../cubit';
import { configurationOperations } from './game_cubit_configuration';
import { buildFirstState, readStartUpValues } from './game_cubit_restore';
import { hourGlassOperations } from './game_cubit_hourglass';
import { pauseOperations } from './game_cubit_pause';
import { soundOperations } from './game_cubit_sound';
import { soundPopupOperations } from './game_cubit_sound_popup';
import { themeOperations } from './game_cubit_theme';
import { tickingOperations } from './game_cubit_ticking';
import { tiltOperations } from './game_cubit_tilt';
import { tournamentOperations } from './game_cubit_tournament';
import { turnOperations } from './game_cubit_turns';
import { wheelOperations } from './game_cubit_wheels';
import { GameMode, GameSelected } from '../../util/enums';
import type { GameState } from './game_state';

/** What the controller needs from the platform; the one place where it is wired. */
export interface GameCubitServices {
  /** The opened settings store. */
  readonly storage: StorageUtil;
  readonly audioPlayer: AudioPlayer;
  readonly orientationSensor: OrientationSensor;
  /** The monotonic clock the tick streams read; `performance.now()` by default. */
  readonly now?: () => number;
}

type Operations = typeof tickingOperations &
  typeof turnOperations &
  typeof tournamentOperations &
  typeof hourGlassOperations &
  typeof pauseOperations &
  typeof tiltOperations &
  typeof configurationOperations &
  typeof wheelOperations &
  typeof soundOperations &
  typeof soundPopupOperations &
  typeof themeOperations;

// The operations live in topic files beside this one and are installed on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface GameCubit extends Operations {}

/**
 * The one clock controller. It holds the current game state and, besides it, the tick streams,
 * the announcement bookkeeping and the values of the adjustment wheels. The fields below are the
 * controller's own working data: only its operations touch them.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GameCubit extends Cubit<GameState> {
  readonly storage: StorageUtil;
  readonly audioPlayer: AudioPlayer;
  readonly orientationSensor: OrientationSensor;
  /** The monotonic clock of the tick streams, on which inputs are time-stamped. */
  readonly now: () => number;

  readonly playerOneTicker: Ticker;
  readonly playerTwoTicker: Ticker;
  readonly hourGlassTicker: Ticker;
  readonly delayTicker: Ticker;
  readonly initialDialogueTicker: Ticker;
  readonly languageDialogueTicker: Ticker;
  readonly momentDialogueTicker: Ticker;

  // Running streams; none until first started. Cancelling one does not clear its field.
  playerOneTickerSubscription: TickerSubscription | null = null;
  playerTwoTickerSubscription: TickerSubscription | null = null;
  hourGlassTickerSubscription: TickerSubscription | null = null;
  delaySubscription: TickerSubscription | null = null;
  initialDialogueTickerSubscription: TickerSubscription | null = null;
  languageDialogueTickerSubscription: TickerSubscription | null = null;
  momentDialogueTickerSubscription: TickerSubscription | null = null;
  /**
   * The last state a running clock published that changed nothing but its time, and the one it
   * followed (`changesOnlyRunningTime`). While it is current, the ticks move its time on.
   */
  runningTimeChange: { from: GameState | null; to: GameState | null } = { from: null, to: null };
  /** The pause in force was made by going online in a tournament: going offline ends it. */
  pausedByAirplaneHold = false;
  /** The sensor watch: the function that ends it, null once closed. */
  orientationSubscription: (() => void) | null = null;

  // Announcement bookkeeping.
  p1CountdownStep = 0;
  p2CountdownStep = 0;
  hourGlassCountdownStep = 0;
  p1OvertimeAnnounced = false;
  p2OvertimeAnnounced = false;
  /** The player's byoyomi period began because his time expired. */
  p1ByoyomiStarted = false;
  p2ByoyomiStarted = false;
  /** Byoyomi or overtime announcements due. */
  p1PeriodCallCount = 0;
  p2PeriodCallCount = 0;
  /** A turn switch happened during play since the last completed sound. */
  switchedSinceLastSound = false;
  p1LastSound: string | number = '';
  p2LastSound: string | number = '';

  /** Time each hourglass turn starts with. */
  hourGlassTurnDuration: number;
  /** The hourglass players as configured, 1..n: what a replay restores. */
  configuredPlayersList: readonly number[] = [];

  // The time-adjustment wheels.
  adjustmentHours = 0;
  adjustmentMinutes = 0;
  adjustmentSeconds = 0;
  adjustmentPlayer = 0;
  isHoursAdjusted = false;
  isMinutesAdjusted = false;
  isSecondsAdjusted = false;
  isPlayerAdjusted = false;
  /** Hourglass player who takes the turn after the current one was removed; -1 for none. */
  nextPlayerAfterRemoval = -1;

  // The sound pop-up's timers and sample.
  languageTickerActive = false;
  momentTickerActive = false;
  languagePreviewPlayed = false;
  lastPreviewedLanguage = '';

  constructor(services: GameCubitServices) {
    const values = readStartUpValues(services.storage);
    const first = buildFirstState(values);
    super(first);
    this.storage = services.storage;
    this.audioPlayer = services.audioPlayer;
    this.orientationSensor = services.orientationSensor;
    const now = services.now ?? (() => performance.now());
    this.now = now;
    this.playerOneTicker = new Ticker(now);
    this.playerTwoTicker = new Ticker(now);
    this.hourGlassTicker = new Ticker(now);
    this.delayTicker = new Ticker(now);
    this.initialDialogueTicker = new Ticker(now);
    this.languageDialogueTicker = new Ticker(now);
    this.momentDialogueTicker = new Ticker(now);
    this.hourGlassTurnDuration = values.loadedDuration;

    const isCasualHourGlass =
      first.gameSelected === GameSelected.hourGlass && first.gameMode === GameMode.casual;
    this.emit(first.copyWith({ p2WhiteoutHasFlashed: isCasualHourGlass }));
    this.configuredPlayersList = values.initialPlayersList;
    this.setActiveColorToInitialValue();
    this.monitorAbsoluteOrientation();
  }

  /** Makes the stored theme colour the accent of every view; the house colour when none reads. */
  setActiveColorToInitialValue(): void {
    const code =
      parseColorCode(this.state.colorPickerCode) ?? parseColorCode(ColorCodeExtension.colorCode);
    if (code !== undefined) setActiveColor(code);
  }

  override close(): void {
    this.playerOneTickerSubscription?.cancel();
    this.playerTwoTickerSubscription?.cancel();
    this.hourGlassTickerSubscription?.cancel();
    this.delaySubscription?.cancel();
    this.initialDialogueTickerSubscription?.cancel();
    this.languageDialogueTickerSubscription?.cancel();
    this.momentDialogueTickerSubscription?.cancel();
    this.orientationSubscription?.();
    this.orientationSubscription = null;
    super.close();
  }
}

Object.assign(
  GameCubit.prototype,
  tickingOperations,
  turnOperations,
  tournamentOperations,
  hourGlassOperations,
  pauseOperations,
  tiltOperations,
  configurationOperations,
  wheelOperations,
  soundOperations,
  soundPopupOperations,
  themeOperations,
);
