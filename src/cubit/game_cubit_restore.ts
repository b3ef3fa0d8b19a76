/*
 * Turns the settings store into the state a game starts with, in two steps. readStartUpValues does
 * the reading and replaces missing or damaged entries one by one, so a bad key leaves the others
 * in force; buildFirstState then works from those values alone, without the store. Texts that must
 * belong to a fixed set are mapped so that an unknown one still lands on a valid value. Durations
 * are in milliseconds, while the time-control value is in seconds.
 */
import { CasualGameModel } from '../model/casual_game_model';
import { TournamentGameModel } from '../model/tournament_game_model';
import { analogClockFace } from '../util/analog_clock_face';
import { gameDefaults, wheelListsFor } from '../util/game_defaults';
import { StorageKey, gameRecordKey, type StorageUtil } from '../util/storage_utility';
import {
  AdjustedTimPlayer,
  ClockType,
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  HourGlassAutoMode,
  HourGlassPlayerAdjusted,
  TimeControl,
} from '../model/enums';
import { GameState } from './game_state';

/** The sound choice read when none is stored, or when the stored one is damaged. */
export const SILENT_SOUND_MODE: readonly [string, string] = ['noLanguage', '0'];

/** The values the first state is made from, each read once from the store. */
export interface StartUpValues {
  /**
   * The main time without any increment; the hourglass clock starts from this one.
   */
  readonly loadedDuration: number;
  /**
   * Kept as the stored text even when it is unknown; buildFirstState converts it to a TimeControl.
   */
  readonly initialTimeControl: string;
  readonly initialTimeControlValue: number;
  /**
   * loadedDuration plus one increment under the increment control, otherwise equal to
   * loadedDuration.
   */
  readonly initialDuration: number;
  readonly initialGame: GameSelected;
  readonly initialGameMode: GameMode;
  readonly initialClockType: ClockType;
  readonly initialFlagType: FlagType;
  readonly selectedCasualGameState: CasualGameModel;
  readonly tournamentGameState: TournamentGameModel;
  readonly initialPlayersList: readonly number[];
  readonly initialSoundMode: readonly [string, string];
  readonly initialColorCode: string;
  readonly initialColorName: string;
  readonly initialHourGlassAutoMode: HourGlassAutoMode;
}

function gameFromText(text: string): GameSelected {
  switch (text) {
    case GameSelected.chess:
    case GameSelected.checkers:
    case GameSelected.backGammon:
    case GameSelected.hourGlass:
      return text;
    default:
      // Reached by scrabble's own text as well as by unknown ones, so "go" also becomes scrabble.
      return GameSelected.scrabble;
  }
}

function timeControlFromText(text: string): TimeControl {
  switch (text) {
    case TimeControl.text(TimeControl.increment):
      return TimeControl.increment;
    case TimeControl.text(TimeControl.delay):
      return TimeControl.delay;
    case TimeControl.text(TimeControl.overTime):
      return TimeControl.overTime;
    default:
      // goPeriod has no case of its own: its text and unknown ones such as "TimeControl.fischer"
      // both end here.
      return TimeControl.goPeriod;
  }
}

/** A sound choice of two texts whose second is a count of seconds; anything else is silent. */
function readSoundMode(list: readonly string[] | undefined): readonly [string, string] {
  if (list === undefined) return SILENT_SOUND_MODE;
  const [language, count] = list;
  // Both parts stand or fall together: English with 10 is kept, English with 1.5 or 1000 becomes
  // silent. The digits check also guarantees that buildFirstState can parse the count, to a number
  // from 0 to 999.
  if (list.length !== 2 || !language || count === undefined || !/^\d{1,3}$/.test(count)) {
    return SILENT_SOUND_MODE;
  }
  return [language, count];
}

/**
 * Numbers the players from 1, so a count of 3 gives [1, 2, 3]; zero or less gives an empty list.
 */
function playersList(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
}

export function readStartUpValues(storage: StorageUtil): StartUpValues {
  const storedDuration = storage.getInt(StorageKey.duration);
  // A negative duration is never written; read it like a missing one.
  const loadedDuration = storedDuration < 0 ? 300_000 : storedDuration;
  const storedTimeControl = storage.getString(StorageKey.timeControlType);
  const initialTimeControl =
    storedTimeControl === '' ? TimeControl.text(TimeControl.increment) : storedTimeControl;
  // A negative value counts as 0, so it cannot shorten the starting time computed below.
  const initialTimeControlValue = Math.max(0, storage.getInt(StorageKey.timeControlValue));
  // The first move gets its increment in advance: 300,000 ms with an increment of 5 s starts at
  // 305,000 ms. With a delay of 5 s the start stays at 300,000 ms.
  const incrementAdjustment =
    initialTimeControl === TimeControl.text(TimeControl.increment)
      ? initialTimeControlValue * 1000
      : 0;
  // An empty text becomes chess here, before gameFromText could turn it into scrabble. gameText is
  // kept beside the converted game because the record below is looked up under the stored text.
  const gameText = storage.getString(StorageKey.gameSelected) || GameSelected.chess;
  const initialGame = gameFromText(gameText);
  const modeText = storage.getString(StorageKey.gameMode) || GameMode.casual;
  const clockText = storage.getString(StorageKey.clockType) || ClockType.digital;
  const autoModeText =
    storage.getString(StorageKey.hourGlassAutoMode) ||
    HourGlassAutoMode.text(HourGlassAutoMode.advance);
  // A missing or damaged record of the stored game falls back to that game's defaults, so an
  // hourglass game never starts without players.
  const selectedCasualGameState =
    CasualGameModel.fromJson(storage.getString(gameRecordKey(gameText))) ??
    gameDefaults[initialGame].record;
  const players = selectedCasualGameState.players;
  // Mode, clock type and auto mode are each tested against one exact text, and anything else means
  // the other value: "blitz" reads as tournament.
  return {
    loadedDuration,
    initialTimeControl,
    initialTimeControlValue,
    initialDuration: loadedDuration + incrementAdjustment,
    initialGame,
    initialGameMode: modeText === GameMode.casual ? GameMode.casual : GameMode.tournament,
    initialClockType: clockText === ClockType.digital ? ClockType.digital : ClockType.analog,
    initialFlagType:
      initialTimeControl === TimeControl.text(TimeControl.overTime)
        ? FlagType.overtime
        : FlagType.suddenDeath,
    selectedCasualGameState,
    tournamentGameState:
      TournamentGameModel.fromJson(storage.getString(StorageKey.tournamentGameValues)) ??
      TournamentGameModel.defaultTable,
    initialPlayersList: players === -1 ? [] : playersList(players),
    initialSoundMode: readSoundMode(storage.getStringList(StorageKey.soundMode)),
    initialColorCode: storage.getString(StorageKey.colorPickerCode),
    initialColorName: storage.getString(StorageKey.colorPickerName),
    initialHourGlassAutoMode:
      autoModeText === HourGlassAutoMode.text(HourGlassAutoMode.advance)
        ? HourGlassAutoMode.advance
        : HourGlassAutoMode.pause,
  };
}

/** The first state, before the hourglass flash flag is set by the first publication. */
export function buildFirstState(values: StartUpValues): GameState {
  // The stored game can be hourglass while tournament mode is in force; the hourglass choices
  // below then do not apply.
  const isCasualHourGlass =
    values.initialGame === GameSelected.hourGlass && values.initialGameMode === GameMode.casual;
  const duration = values.initialDuration;
  // The display widens at 9:59, not at 10:00: 598,999 ms gives 3 digits and 599,000 ms gives 4.
  // From 3,600,000 ms on it takes 5, except in a casual hourglass game, which stays at 4 and is
  // measured without the increment.
  const digits = isCasualHourGlass
    ? values.loadedDuration >= 599_000
      ? 4
      : 3
    : duration > 3_599_999
      ? 5
      : duration > 598_999
        ? 4
        : 3;
  const lists = wheelListsFor(values.initialGame, values.initialGameMode);
  const [language, moment] = values.initialSoundMode;
  const face = analogClockFace(duration);
  // players and orginalPlayersList receive the same array, so code that changes the list must copy
  // it first, as addOrSubtractPlayer does. currentHourGLassPlayer is 1 only for a casual hourglass
  // game, matching the first number playersList gives out; otherwise it is 0, which is no player's
  // number.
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
    timeControlType: timeControlFromText(values.initialTimeControl),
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
  });
}
