import { digitsForLongest } from '../../util/time_helper';
import { CasualGameModel, casualRangeOf, casualRecordRanges } from '../../model/casual_game_model';
import { TournamentGameModel, tournamentSeconds } from '../../model/tournament_game_model';
import { analogClockFace } from '../../util/analog_clock_face';
import { colorMap } from '../../util/constant';
import { isCountDown, isVoiceFolder } from '../../util/sound_lists';
import { gameDefaults, wheelListsFor } from '../../util/game_defaults';
import { StorageKey, gameRecordKey, type StorageUtil } from '../../util/storage_utility';
import {
  AdjustedTimPlayer,
  ClockType,
  FaceOrientation,
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  HourGlassAutoMode,
  HourGlassPlayerAdjusted,
  TimeControl,
} from '../../util/enums';
import { GameState } from './game_state';
import { tournamentStageAt } from './game_cubit_tournament';
import { canadianMoves } from './game_cubit_turns';
import { runLength, runsWithin } from '../../util/ticker';

/** The sound choice read when none is stored, or when the stored one is damaged. */
export const SILENT_SOUND_MODE: readonly [string, string] = ['noLanguage', '0'];

/** The values the first state is made from, each read once from the store. */
export interface StartUpValues {
  readonly loadedDuration: number;
  readonly initialTimeControl: TimeControl;
  readonly initialTimeControlValue: number;
  readonly initialDuration: number;
  readonly initialGame: GameSelected;
  readonly initialGameMode: GameMode;
  readonly initialClockType: ClockType;
  readonly initialFaceOrientation: FaceOrientation;
  readonly initialFlagType: FlagType;
  readonly selectedCasualGameState: CasualGameModel;
  readonly tournamentGameState: TournamentGameModel;
  readonly initialPlayersList: readonly number[];
  readonly initialSoundMode: readonly [string, string];
  readonly initialColorCode: string;
  readonly initialColorName: string;
  readonly initialHourGlassAutoMode: HourGlassAutoMode;
}

/** The duration read when none is stored, or when the stored one is not one a commit writes. */
const DEFAULT_DURATION_MS = 300_000;

function gameFromText(text: string): GameSelected {
  switch (text) {
    case GameSelected.chess:
    case GameSelected.checkers:
    case GameSelected.backGammon:
    case GameSelected.hourGlass:
      return text;
    default:
      return GameSelected.scrabble;
  }
}

function timeControlFromText(text: string): TimeControl | undefined {
  return TimeControl.values.find((control) => TimeControl.text(control) === text);
}

/**
 * The time control in force: a tournament game's is that of its first period; a casual game's
 * is the stored one when the game can have it, else the one its own record holds, so that an
 * unknown or stray text never leaves a game whose tilts do nothing.
 */
function timeControlInForce(
  stored: string,
  mode: GameMode,
  game: GameSelected,
  record: CasualGameModel,
  table: TournamentGameModel,
): TimeControl {
  if (mode === GameMode.tournament) return table.timeControlType[0] ?? TimeControl.increment;
  const allowed = casualRecordRanges[game].timeControls;
  const control = timeControlFromText(
    stored === '' ? TimeControl.text(TimeControl.increment) : stored,
  );
  // Where the controls give the record's seconds different meanings (byoyomi and Canadian
  // periods), the record says which it holds.
  const own = allowed.find((known) => known === record.timeControlType);
  if (casualRecordRanges[game].byControl !== undefined && own !== undefined) return own;
  if (control !== undefined && allowed.includes(control)) return control;
  // The record has been read against the same rules: its control is one the game allows.
  return own ?? allowed[0] ?? control ?? TimeControl.increment;
}

/** A sound choice of a known voice folder and a countdown the wheel offers; anything else is silent. */
function readSoundMode(list: readonly string[] | undefined): readonly [string, string] {
  if (list === undefined || list.length !== 2) return SILENT_SOUND_MODE;
  const [language = '', count = ''] = list;
  if (!isVoiceFolder(language) || !/^\d+$/.test(count) || String(Number(count)) !== count) {
    return SILENT_SOUND_MODE;
  }
  return isCountDown(Number(count)) ? [language, count] : SILENT_SOUND_MODE;
}

function playersList(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
}

/**
 * The longest time the settings make: the adjustment wheels' 9 h, 60 min and 59 s lie above any
 * committed starting time.
 */
export const MAX_TIME_MS = 9 * 3_600_000 + 60 * 60_000 + 59_000;

/** An hourglass turn shorter than a second cannot be configured. */
const MIN_HOURGLASS_TURN_MS = 1_000;

/** The stored main time when it lies in the range of times the settings produce. */
function readDuration(stored: number, game: GameSelected, mode: GameMode): number {
  const isCasualHourGlass = game === GameSelected.hourGlass && mode === GameMode.casual;
  const least = isCasualHourGlass ? MIN_HOURGLASS_TURN_MS : 0;
  return stored >= least && stored <= MAX_TIME_MS ? stored : DEFAULT_DURATION_MS;
}

/**
 * The stored time-control seconds when they fit the control in force: what the game's (or the
 * tournament's) wheel offers, and none at all under overtime, whose clock runs on below zero.
 * Seconds that do not fit read as the control's default: the game's own default seconds where
 * that is its control, else none.
 */
function readTimeControlValue(
  stored: number,
  game: GameSelected,
  mode: GameMode,
  control: TimeControl,
  record: CasualGameModel,
): number {
  if (control === TimeControl.overTime) return 0;
  const offered =
    mode === GameMode.tournament
      ? tournamentSeconds(stored) !== undefined
      : casualRangeOf(game, control).seconds.includes(stored);
  // -1 is how an absent key reads: no seconds.
  if (offered && stored >= 0) return stored;
  // Canadian periods are no game's default: their length is the record's.
  if (mode === GameMode.casual && control === TimeControl.canadian) return record.seconds;
  const own = gameDefaults[game].record;
  return mode === GameMode.casual && own.timeControlType === control ? Math.max(0, own.seconds) : 0;
}

/** A colour text counts only as one of the colour grid's own names and codes. */
function readColor(storage: StorageUtil): { code: string; name: string } {
  const code = storage.getString(StorageKey.colorPickerCode);
  const name = storage.getString(StorageKey.colorPickerName);
  return {
    code: [...colorMap.values()].includes(code) ? code : '',
    name: colorMap.has(name) ? name : '',
  };
}

/**
 * Reads the start-up values. A stored value the app itself could not have written reads as
 * absent: only that key's default applies and every other key keeps its value.
 */
export function readStartUpValues(storage: StorageUtil): StartUpValues {
  const gameText = storage.getString(StorageKey.gameSelected) || GameSelected.chess;
  const initialGame = gameFromText(gameText);
  const modeText = storage.getString(StorageKey.gameMode) || GameMode.casual;
  const initialGameMode = modeText === GameMode.casual ? GameMode.casual : GameMode.tournament;
  const clockText = storage.getString(StorageKey.clockType) || ClockType.digital;
  const autoModeText =
    storage.getString(StorageKey.hourGlassAutoMode) ||
    HourGlassAutoMode.text(HourGlassAutoMode.advance);
  // A missing or damaged record of the stored game falls back to that game's defaults, so an
  // hourglass game never starts without players.
  const selectedCasualGameState =
    CasualGameModel.fromJson(storage.getString(gameRecordKey(initialGame)), initialGame) ??
    gameDefaults[initialGame].record;
  const storedTable = TournamentGameModel.fromJson(
    storage.getString(StorageKey.tournamentGameValues),
  );
  const tournamentGameState = storedTable ?? TournamentGameModel.defaultTable;
  const initialTimeControl = timeControlInForce(
    storage.getString(StorageKey.timeControlType),
    initialGameMode,
    initialGame,
    selectedCasualGameState,
    tournamentGameState,
  );
  // A tournament starts on its stored table's first period, which is all the time keys can say
  // of it: the table is written before those keys, and a start between the two writes must not
  // play the table with the times of the one before.
  const firstPeriod = initialGameMode === GameMode.tournament ? storedTable : undefined;
  const firstMinutes = firstPeriod?.minutes[0];
  const firstSeconds = firstPeriod?.seconds[0];
  const loadedDuration = readDuration(
    firstMinutes !== undefined ? firstMinutes * 60_000 : storage.getInt(StorageKey.duration),
    initialGame,
    initialGameMode,
  );
  const initialTimeControlValue = readTimeControlValue(
    firstSeconds ?? storage.getInt(StorageKey.timeControlValue),
    initialGame,
    initialGameMode,
    initialTimeControl,
    selectedCasualGameState,
  );
  const incrementAdjustment =
    initialTimeControl === TimeControl.increment ? initialTimeControlValue * 1000 : 0;
  const players = selectedCasualGameState.players;
  const color = readColor(storage);
  return {
    loadedDuration,
    initialTimeControl,
    initialTimeControlValue,
    initialDuration: loadedDuration + incrementAdjustment,
    initialGame,
    initialGameMode,
    initialClockType: clockText === ClockType.digital ? ClockType.digital : ClockType.analog,
    // Only the text the toggle writes turns the faces: anything else reads as upright.
    initialFaceOrientation:
      storage.getString(StorageKey.faceOrientation) === FaceOrientation.turned
        ? FaceOrientation.turned
        : FaceOrientation.upright,
    initialFlagType:
      initialTimeControl === TimeControl.overTime ? FlagType.overtime : FlagType.suddenDeath,
    selectedCasualGameState,
    tournamentGameState,
    initialPlayersList: players === -1 ? [] : playersList(players),
    initialSoundMode: readSoundMode(storage.getStringList(StorageKey.soundMode)),
    initialColorCode: color.code,
    initialColorName: color.name,
    initialHourGlassAutoMode:
      autoModeText === HourGlassAutoMode.text(HourGlassAutoMode.advance)
        ? HourGlassAutoMode.advance
        : HourGlassAutoMode.pause,
  };
}

/** The first state, before the hourglass flash flag is set by the first publication. */
export function buildFirstState(values: StartUpValues): GameState {
  const isCasualHourGlass =
    values.initialGame === GameSelected.hourGlass && values.initialGameMode === GameMode.casual;
  const duration = values.initialDuration;
  const digits = isCasualHourGlass
    ? values.loadedDuration >= 599_000
      ? 4
      : 3
    : digitsForLongest(duration);
  const lists = wheelListsFor(
    values.initialGame,
    values.initialGameMode,
    values.selectedCasualGameState.timeControlType,
  );
  const [language, moment] = values.initialSoundMode;
  const face = analogClockFace(duration);
  return new GameState({
    initialDuration: duration,
    playerHourGlassDuration: values.loadedDuration,
    playerOneDuration: duration,
    playerOneNewDuration: duration,
    playerTwoDuration: duration,
    playerTwoNewDuration: duration,
    timeControlValue: values.initialTimeControlValue,
    moveCounter: 1.0,
    currentPlayer: 0,
    gameStatus: GameStatus.unstarted,
    gameSelected: values.initialGame,
    clockType: values.initialClockType,
    faceOrientation: values.initialFaceOrientation,
    timeControlType: values.initialTimeControl,
    flagType: values.initialFlagType,
    p1AnalogClockFace: face,
    p2AnalogClockFace: face,
    digitalClockMaxDigits: digits,
    settingsScrollWheelMinutes: Math.floor(duration / 1000 / 60),
    settingsScrollWheelSeconds:
      values.initialFlagType === FlagType.overtime ? 0 : values.initialTimeControlValue,
    settingsScrollWheelPeriodSeconds: values.selectedCasualGameState.periodSeconds,
    delayDuration: 0,
    p1WhiteoutHasFlashed: false,
    p2WhiteoutHasFlashed: false,
    scrollWheelMinutesList: lists.minutesList,
    scrollWheelSecondsList: lists.secondsList,
    selectedGameValues: values.selectedCasualGameState,
    isFirstWheelScrolled: false,
    isSecondWheelScrolled: false,
    p1ByoPeriodCount: 0,
    p2ByoPeriodCount: 0,
    gameMode: values.initialGameMode,
    tournamentGameValues: values.tournamentGameState,
    tournamentButtonType: '',
    tournamentPeriod: 0,
    settingScrollMoves: -1,
    language,
    moment: Number.parseInt(moment, 10),
    isAnimate: false,
    isGameOver: false,
    helpCardIndex: 0,
    isAirPlaneOn: false,
    isSoundMuteSelected: language === 'noLanguage',
    isSoundStillPlaying: false,
    colorPickerCode: values.initialColorCode,
    colorPickerName: values.initialColorName,
    isColorPickerScreenSelected: false,
    isBackGammonReplayButtonPressed: false,
    isReplayButtonAnimate: false,
    gameOptionRowButtonIndex: 0,
    adjustedTimPlayer: AdjustedTimPlayer.none,
    is5DigitTime: false,
    players: values.initialPlayersList,
    hourGlassAutoMode: values.initialHourGlassAutoMode,
    settingScrollPlayers: 0,
    currentHourGLassPlayer: isCasualHourGlass ? 1 : 0,
    activeClock: 1,
    isPlayerAddedOrSubtract: HourGlassPlayerAdjusted.none,
    orginalPlayersList: values.initialPlayersList,
    isPlayerAdjustmentButtonDisabled: values.initialPlayersList.length === 1,
    moveStartDuration: duration,
    p1MovesOwed: 0,
    p2MovesOwed: 0,
  });
}

/** The game under way as the store keeps it (see the persistence module). */
export interface LiveGame {
  /** Wall-clock moment of the write, in ms since the epoch. */
  readonly savedAt: number;
  readonly gameStatus: GameStatus;
  readonly currentPlayer: number;
  readonly moveCounter: number;
  readonly playerOneDuration: number;
  readonly playerTwoDuration: number;
  readonly playerOneNewDuration: number;
  readonly playerTwoNewDuration: number;
  readonly playerHourGlassDuration: number;
  readonly tournamentPeriod: number;
  readonly p1ByoPeriodCount: number;
  readonly p2ByoPeriodCount: number;
  readonly delayDuration: number;
  readonly players: readonly number[];
  readonly orginalPlayersList: readonly number[];
  readonly currentHourGLassPlayer: number;
  readonly activeClock: number;
  /** Bronstein delay: what the player to move began his move with. */
  readonly moveStartDuration: number;
  /** Canadian periods: the moves each player still owes in his period. */
  readonly p1MovesOwed: number;
  readonly p2MovesOwed: number;
}

/**
 * A two-player clock after `awayMs` more of running, through byoyomi periods, to its flag. No
 * move is made while away: a Canadian period begun then runs out owing its moves.
 */
function chargeClock(
  fresh: GameState,
  remaining: number,
  periodsEntered: number,
  movesOwed: number,
  awayMs: number,
): { remaining: number; periodsEntered: number; movesOwed: number; flagged: boolean } {
  if (fresh.flagType === FlagType.overtime) {
    return {
      remaining: Math.max(-MAX_TIME_MS, remaining - awayMs),
      periodsEntered,
      movesOwed,
      flagged: false,
    };
  }
  const record = fresh.selectedGameValues;
  const period = record.seconds * 1000;
  const hasPeriods = fresh.gameMode === GameMode.casual && period > 0;
  const owes = canadianMoves(fresh);
  const periods = owes > 0 ? 1 : record.periodSeconds;
  let left = remaining - awayMs;
  let entered = periodsEntered;
  let owed = movesOwed;
  // As the ticks would have gone: at zero the next period begins, after the last the flag falls.
  while (left <= 0) {
    if (!hasPeriods || entered >= periods) {
      return { remaining: 0, periodsEntered: entered, movesOwed: owed, flagged: true };
    }
    entered += 1;
    left += period;
    owed = owes;
  }
  return { remaining: left, periodsEntered: entered, movesOwed: owed, flagged: false };
}

/**
 * The fresh first state with a stored game under way put back into it, paused, with the time
 * that passed while a clock was running and the app was away charged to that clock. A clock that
 * would have flagged meanwhile is flagged; an hourglass in advance mode passes its turns on.
 */
export function restoreLiveGame(
  fresh: GameState,
  live: LiveGame,
  awayMs: number,
  hourGlassTurnDuration: number,
): GameState {
  // A flagged hourglass turn waits for play, as it did.
  const flaggedTurn = live.gameStatus === GameStatus.p2flagged;
  // At a period boundary the new period's control waits for the second player's move.
  const stage =
    fresh.gameMode === GameMode.tournament
      ? tournamentStageAt(fresh.tournamentGameValues, live.moveCounter)
      : undefined;
  let restored = fresh.copyWith({
    gameStatus: flaggedTurn ? GameStatus.p2flagged : GameStatus.paused,
    currentPlayer: live.currentPlayer,
    moveCounter: live.moveCounter,
    playerOneDuration: live.playerOneDuration,
    playerTwoDuration: live.playerTwoDuration,
    playerOneNewDuration: live.playerOneNewDuration,
    playerTwoNewDuration: live.playerTwoNewDuration,
    playerHourGlassDuration: live.playerHourGlassDuration,
    tournamentPeriod: live.tournamentPeriod,
    p1ByoPeriodCount: live.p1ByoPeriodCount,
    p2ByoPeriodCount: live.p2ByoPeriodCount,
    delayDuration: live.delayDuration,
    players: live.players,
    orginalPlayersList: live.orginalPlayersList,
    isPlayerAdjustmentButtonDisabled: live.players.length === 1,
    currentHourGLassPlayer: live.currentHourGLassPlayer,
    activeClock: live.activeClock,
    moveStartDuration: live.moveStartDuration,
    p1MovesOwed: live.p1MovesOwed,
    p2MovesOwed: live.p2MovesOwed,
    // A byoyomi or period alert was shown when it fell due; the hourglass keeps its own flag.
    ...(live.currentHourGLassPlayer === 0
      ? { p1WhiteoutHasFlashed: true, p2WhiteoutHasFlashed: true }
      : {}),
    ...(stage === undefined
      ? {}
      : { timeControlType: stage.timeControlType, timeControlValue: stage.timeControlValue }),
  });

  let away = awayMs;
  if (live.gameStatus === GameStatus.delaying) {
    const spent = Math.min(away, live.delayDuration);
    restored = restored.copyWith({ delayDuration: live.delayDuration - spent });
    away -= spent;
  }
  const running =
    live.gameStatus === GameStatus.p1thinking ||
    (live.gameStatus === GameStatus.delaying && live.currentPlayer === 1)
      ? 1
      : live.gameStatus === GameStatus.p2thinking ||
          (live.gameStatus === GameStatus.delaying && live.currentPlayer === 2)
        ? 2
        : live.gameStatus === GameStatus.hourGlassPlayerThinking
          ? 3
          : 0;
  if (running === 0 || away === 0) return restored;

  if (running === 3) {
    const left = live.playerHourGlassDuration - away;
    if (left >= 1) return restored.copyWith({ playerHourGlassDuration: left });
    if (fresh.hourGlassAutoMode === HourGlassAutoMode.pause) {
      return restored.copyWith({
        gameStatus: GameStatus.p2flagged,
        playerHourGlassDuration: 0,
      });
    }
    // Each expired turn passed on to the next player in the list with a full turn, counted as
    // the running clock counts them; with no one left in the list the turn stays, as in play.
    const overdue = -left;
    const turn = runLength(hourGlassTurnDuration);
    const passes = 1 + runsWithin(hourGlassTurnDuration, overdue);
    const position = Math.max(0, live.players.indexOf(live.currentHourGLassPlayer));
    const next =
      live.players[(position + passes) % live.players.length] ?? live.currentHourGLassPlayer;
    return restored.copyWith({
      currentHourGLassPlayer: next,
      currentPlayer: next,
      moveCounter: live.moveCounter + 0.5 * passes,
      playerHourGlassDuration: hourGlassTurnDuration - (overdue - (passes - 1) * turn),
    });
  }

  const one = running === 1;
  const charged = chargeClock(
    fresh,
    one ? live.playerOneDuration : live.playerTwoDuration,
    one ? live.p1ByoPeriodCount : live.p2ByoPeriodCount,
    one ? live.p1MovesOwed : live.p2MovesOwed,
    away,
  );
  return restored.copyWith({
    ...(one
      ? {
          playerOneDuration: charged.remaining,
          p1ByoPeriodCount: charged.periodsEntered,
          p1MovesOwed: charged.movesOwed,
        }
      : {
          playerTwoDuration: charged.remaining,
          p2ByoPeriodCount: charged.periodsEntered,
          p2MovesOwed: charged.movesOwed,
        }),
    // A flag that fell while away is shown as one that falls now: the flash, then game over.
    ...(charged.flagged
      ? {
          gameStatus: one ? GameStatus.p1flagged : GameStatus.p2flagged,
          p1WhiteoutHasFlashed: false,
          p2WhiteoutHasFlashed: false,
        }
      : {}),
  });
}
