import { sameNumbers } from '../../util/array_helper';
import type { CasualGameModel } from '../../model/casual_game_model';
import type { TournamentGameModel } from '../../model/tournament_game_model';
import type { WheelList } from '../../util/constant';
import type {
  AdjustedTimPlayer,
  AnalogClockFace,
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

/** Every field of the game state. Durations are integer milliseconds; players are 1 and 2. */
export interface GameStateFields {
  /** Each player's starting time: main time plus one increment where one applies; sets the dial scale. */
  readonly initialDuration: number;
  /** Remaining time of the hourglass turn (casual hourglass games). */
  readonly playerHourGlassDuration: number;
  /** Remaining time of player 1; below zero only in Scrabble overtime. */
  readonly playerOneDuration: number;
  /** Player 1's starting time for the next game: what a replay restores. */
  readonly playerOneNewDuration: number;
  readonly playerTwoDuration: number;
  readonly playerTwoNewDuration: number;
  /** Seconds of the time control in force; 0 means none. */
  readonly timeControlValue: number;
  /** Starts at 1 and grows by 0.5 per started turn; the move shown is its floor. */
  readonly moveCounter: number;
  /** The active side: 0 before any tilt or start, else 1 or 2 (or the hourglass player). */
  readonly currentPlayer: number;
  readonly gameStatus: GameStatus;
  readonly gameSelected: GameSelected;
  readonly clockType: ClockType;
  /** Each half upright, or turned towards its player's end of the cradle. */
  readonly faceOrientation: FaceOrientation;
  readonly timeControlType: TimeControl;
  readonly flagType: FlagType;
  readonly p1AnalogClockFace: AnalogClockFace;
  readonly p2AnalogClockFace: AnalogClockFace;
  /** Digits the digital face needs: 3 (M:SS), 4 (MM:SS) or 5 (H:MM:SS). */
  readonly digitalClockMaxDigits: number;
  /** First settings wheel since the last commit (minutes; a key while the sound pop-up is open). */
  readonly settingsScrollWheelMinutes: number | string;
  /** Second settings wheel: time-control seconds, players, or the announced seconds. */
  readonly settingsScrollWheelSeconds: number | string;
  /** Byoyomi period-count wheel; -1 when untouched. */
  readonly settingsScrollWheelPeriodSeconds: number;
  /** What is left of the delay while delaying; 0 otherwise. */
  readonly delayDuration: number;
  readonly p1WhiteoutHasFlashed: boolean;
  /** Also holds the hourglass flash back until the next automatic advance. */
  readonly p2WhiteoutHasFlashed: boolean;
  readonly scrollWheelMinutesList: WheelList;
  readonly scrollWheelSecondsList: WheelList;
  /** Casual settings of the chosen game. */
  readonly selectedGameValues: CasualGameModel;
  /** The first wheel moved since the last commit, so its value overrides the record. */
  readonly isFirstWheelScrolled: boolean;
  readonly isSecondWheelScrolled: boolean;
  /** Byoyomi (or overtime) periods player 1 has entered; 0 in main time. */
  readonly p1ByoPeriodCount: number;
  readonly p2ByoPeriodCount: number;
  readonly gameMode: GameMode;
  readonly tournamentGameValues: TournamentGameModel;
  /** The value pop-up that is open ("sound" for the sound pop-up); "" when none. */
  readonly tournamentButtonType: string;
  /** Tournament period in force: 0, 1 or 2. */
  readonly tournamentPeriod: number;
  /** Tournament moves wheel; -1 when untouched. */
  readonly settingScrollMoves: number;
  /** Announcement voice folder; "noLanguage" is silent. */
  readonly language: string;
  /** Number of final seconds announced one by one. */
  readonly moment: number;
  /** The game menu's buttons are spread out. */
  readonly isAnimate: boolean;
  readonly isGameOver: boolean;
  readonly helpCardIndex: number;
  /** A tournament game is held because the device was reported online. */
  readonly isAirPlaneOn: boolean;
  readonly isSoundMuteSelected: boolean;
  /** An announcement plays; further ones wait. */
  readonly isSoundStillPlaying: boolean;
  readonly colorPickerCode: string;
  readonly colorPickerName: string;
  readonly isColorPickerScreenSelected: boolean;
  /** Casual backgammon: replay pressed once, waiting for confirmation. */
  readonly isBackGammonReplayButtonPressed: boolean;
  readonly isReplayButtonAnimate: boolean;
  readonly gameOptionRowButtonIndex: number;
  /** Whose time is being set by hand. */
  readonly adjustedTimPlayer: AdjustedTimPlayer;
  /** The adjustment wheels include hours. */
  readonly is5DigitTime: boolean;
  /** Hourglass player numbers in turn order. */
  readonly players: readonly number[];
  readonly hourGlassAutoMode: HourGlassAutoMode;
  readonly settingScrollPlayers: number;
  /** The hourglass player whose turn it is; non-zero exactly in a casual hourglass game. */
  readonly currentHourGLassPlayer: number;
  /** Side (1 or 2) that the last tilt gave the hourglass turn to. */
  readonly activeClock: number;
  readonly isPlayerAddedOrSubtract: HourGlassPlayerAdjusted;
  /** The player list before the adjustment menu changed it; restored on cancel. */
  readonly orginalPlayersList: readonly number[];
  readonly isPlayerAdjustmentButtonDisabled: boolean;
  /**
   * Bronstein delay: what the player to move had on his clock when his move began (or when his
   * time was last corrected); no move ends with more.
   */
  readonly moveStartDuration: number;
  /** Canadian periods: the moves player 1 still owes in his period; 0 in his main time. */
  readonly p1MovesOwed: number;
  readonly p2MovesOwed: number;
}

type FieldName = keyof GameStateFields;

/** How a field compares: lists by element, wheel lists by entry content, records by identity. */
const enum Compare {
  value,
  numberList,
  wheelList,
}

/** The fields in declaration order, which is also the order of comparison. */
const FIELDS: readonly (readonly [FieldName, Compare])[] = [
  ['initialDuration', Compare.value],
  ['playerHourGlassDuration', Compare.value],
  ['playerOneDuration', Compare.value],
  ['playerOneNewDuration', Compare.value],
  ['playerTwoDuration', Compare.value],
  ['playerTwoNewDuration', Compare.value],
  ['timeControlValue', Compare.value],
  ['moveCounter', Compare.value],
  ['currentPlayer', Compare.value],
  ['gameStatus', Compare.value],
  ['gameSelected', Compare.value],
  ['clockType', Compare.value],
  ['faceOrientation', Compare.value],
  ['timeControlType', Compare.value],
  ['flagType', Compare.value],
  ['p1AnalogClockFace', Compare.value],
  ['p2AnalogClockFace', Compare.value],
  ['digitalClockMaxDigits', Compare.value],
  ['settingsScrollWheelMinutes', Compare.value],
  ['settingsScrollWheelSeconds', Compare.value],
  ['settingsScrollWheelPeriodSeconds', Compare.value],
  ['delayDuration', Compare.value],
  ['p1WhiteoutHasFlashed', Compare.value],
  ['p2WhiteoutHasFlashed', Compare.value],
  ['scrollWheelMinutesList', Compare.wheelList],
  ['scrollWheelSecondsList', Compare.wheelList],
  ['selectedGameValues', Compare.value],
  ['isFirstWheelScrolled', Compare.value],
  ['isSecondWheelScrolled', Compare.value],
  ['p1ByoPeriodCount', Compare.value],
  ['p2ByoPeriodCount', Compare.value],
  ['gameMode', Compare.value],
  ['tournamentGameValues', Compare.value],
  ['tournamentButtonType', Compare.value],
  ['tournamentPeriod', Compare.value],
  ['settingScrollMoves', Compare.value],
  ['language', Compare.value],
  ['moment', Compare.value],
  ['isAnimate', Compare.value],
  ['isGameOver', Compare.value],
  ['helpCardIndex', Compare.value],
  ['isAirPlaneOn', Compare.value],
  ['isSoundMuteSelected', Compare.value],
  ['isSoundStillPlaying', Compare.value],
  ['colorPickerCode', Compare.value],
  ['colorPickerName', Compare.value],
  ['isColorPickerScreenSelected', Compare.value],
  ['isBackGammonReplayButtonPressed', Compare.value],
  ['isReplayButtonAnimate', Compare.value],
  ['gameOptionRowButtonIndex', Compare.value],
  ['adjustedTimPlayer', Compare.value],
  ['is5DigitTime', Compare.value],
  ['players', Compare.numberList],
  ['hourGlassAutoMode', Compare.value],
  ['settingScrollPlayers', Compare.value],
  ['currentHourGLassPlayer', Compare.value],
  ['activeClock', Compare.value],
  ['isPlayerAddedOrSubtract', Compare.value],
  ['orginalPlayersList', Compare.numberList],
  ['isPlayerAdjustmentButtonDisabled', Compare.value],
  ['moveStartDuration', Compare.value],
  ['p1MovesOwed', Compare.value],
  ['p2MovesOwed', Compare.value],
];

function sameEntries(a: WheelList, b: WheelList): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x === undefined || y === undefined) return false;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) if (x[key] !== y[key]) return false;
  }
  return true;
}

/**
 * Base of the game state: all fields and the value equality on which publication depends. A new
 * but equal-content settings record still makes two states differ.
 */
export abstract class GameCubitState implements GameStateFields {
  // Declared again here, not only merged in from the interface: class fields give every state
  // its full shape before the constructor runs, which makes a tick's copy markedly cheaper.
  readonly initialDuration: number;
  readonly playerHourGlassDuration: number;
  readonly playerOneDuration: number;
  readonly playerOneNewDuration: number;
  readonly playerTwoDuration: number;
  readonly playerTwoNewDuration: number;
  readonly timeControlValue: number;
  readonly moveCounter: number;
  readonly currentPlayer: number;
  readonly gameStatus: GameStatus;
  readonly gameSelected: GameSelected;
  readonly clockType: ClockType;
  readonly faceOrientation: FaceOrientation;
  readonly timeControlType: TimeControl;
  readonly flagType: FlagType;
  readonly p1AnalogClockFace: AnalogClockFace;
  readonly p2AnalogClockFace: AnalogClockFace;
  readonly digitalClockMaxDigits: number;
  readonly settingsScrollWheelMinutes: number | string;
  readonly settingsScrollWheelSeconds: number | string;
  readonly settingsScrollWheelPeriodSeconds: number;
  readonly delayDuration: number;
  readonly p1WhiteoutHasFlashed: boolean;
  readonly p2WhiteoutHasFlashed: boolean;
  readonly scrollWheelMinutesList: WheelList;
  readonly scrollWheelSecondsList: WheelList;
  readonly selectedGameValues: CasualGameModel;
  readonly isFirstWheelScrolled: boolean;
  readonly isSecondWheelScrolled: boolean;
  readonly p1ByoPeriodCount: number;
  readonly p2ByoPeriodCount: number;
  readonly gameMode: GameMode;
  readonly tournamentGameValues: TournamentGameModel;
  readonly tournamentButtonType: string;
  readonly tournamentPeriod: number;
  readonly settingScrollMoves: number;
  readonly language: string;
  readonly moment: number;
  readonly isAnimate: boolean;
  readonly isGameOver: boolean;
  readonly helpCardIndex: number;
  readonly isAirPlaneOn: boolean;
  readonly isSoundMuteSelected: boolean;
  readonly isSoundStillPlaying: boolean;
  readonly colorPickerCode: string;
  readonly colorPickerName: string;
  readonly isColorPickerScreenSelected: boolean;
  readonly isBackGammonReplayButtonPressed: boolean;
  readonly isReplayButtonAnimate: boolean;
  readonly gameOptionRowButtonIndex: number;
  readonly adjustedTimPlayer: AdjustedTimPlayer;
  readonly is5DigitTime: boolean;
  readonly players: readonly number[];
  readonly hourGlassAutoMode: HourGlassAutoMode;
  readonly settingScrollPlayers: number;
  readonly currentHourGLassPlayer: number;
  readonly activeClock: number;
  readonly isPlayerAddedOrSubtract: HourGlassPlayerAdjusted;
  readonly orginalPlayersList: readonly number[];
  readonly isPlayerAdjustmentButtonDisabled: boolean;
  readonly moveStartDuration: number;
  readonly p1MovesOwed: number;
  readonly p2MovesOwed: number;

  // Literal assignments keep one hidden class for every state: a state is built per tick.
  protected constructor(f: GameStateFields) {
    this.initialDuration = f.initialDuration;
    this.playerHourGlassDuration = f.playerHourGlassDuration;
    this.playerOneDuration = f.playerOneDuration;
    this.playerOneNewDuration = f.playerOneNewDuration;
    this.playerTwoDuration = f.playerTwoDuration;
    this.playerTwoNewDuration = f.playerTwoNewDuration;
    this.timeControlValue = f.timeControlValue;
    this.moveCounter = f.moveCounter;
    this.currentPlayer = f.currentPlayer;
    this.gameStatus = f.gameStatus;
    this.gameSelected = f.gameSelected;
    this.clockType = f.clockType;
    this.faceOrientation = f.faceOrientation;
    this.timeControlType = f.timeControlType;
    this.flagType = f.flagType;
    this.p1AnalogClockFace = f.p1AnalogClockFace;
    this.p2AnalogClockFace = f.p2AnalogClockFace;
    this.digitalClockMaxDigits = f.digitalClockMaxDigits;
    this.settingsScrollWheelMinutes = f.settingsScrollWheelMinutes;
    this.settingsScrollWheelSeconds = f.settingsScrollWheelSeconds;
    this.settingsScrollWheelPeriodSeconds = f.settingsScrollWheelPeriodSeconds;
    this.delayDuration = f.delayDuration;
    this.p1WhiteoutHasFlashed = f.p1WhiteoutHasFlashed;
    this.p2WhiteoutHasFlashed = f.p2WhiteoutHasFlashed;
    this.scrollWheelMinutesList = f.scrollWheelMinutesList;
    this.scrollWheelSecondsList = f.scrollWheelSecondsList;
    this.selectedGameValues = f.selectedGameValues;
    this.isFirstWheelScrolled = f.isFirstWheelScrolled;
    this.isSecondWheelScrolled = f.isSecondWheelScrolled;
    this.p1ByoPeriodCount = f.p1ByoPeriodCount;
    this.p2ByoPeriodCount = f.p2ByoPeriodCount;
    this.gameMode = f.gameMode;
    this.tournamentGameValues = f.tournamentGameValues;
    this.tournamentButtonType = f.tournamentButtonType;
    this.tournamentPeriod = f.tournamentPeriod;
    this.settingScrollMoves = f.settingScrollMoves;
    this.language = f.language;
    this.moment = f.moment;
    this.isAnimate = f.isAnimate;
    this.isGameOver = f.isGameOver;
    this.helpCardIndex = f.helpCardIndex;
    this.isAirPlaneOn = f.isAirPlaneOn;
    this.isSoundMuteSelected = f.isSoundMuteSelected;
    this.isSoundStillPlaying = f.isSoundStillPlaying;
    this.colorPickerCode = f.colorPickerCode;
    this.colorPickerName = f.colorPickerName;
    this.isColorPickerScreenSelected = f.isColorPickerScreenSelected;
    this.isBackGammonReplayButtonPressed = f.isBackGammonReplayButtonPressed;
    this.isReplayButtonAnimate = f.isReplayButtonAnimate;
    this.gameOptionRowButtonIndex = f.gameOptionRowButtonIndex;
    this.adjustedTimPlayer = f.adjustedTimPlayer;
    this.is5DigitTime = f.is5DigitTime;
    this.players = f.players;
    this.hourGlassAutoMode = f.hourGlassAutoMode;
    this.settingScrollPlayers = f.settingScrollPlayers;
    this.currentHourGLassPlayer = f.currentHourGLassPlayer;
    this.activeClock = f.activeClock;
    this.isPlayerAddedOrSubtract = f.isPlayerAddedOrSubtract;
    this.orginalPlayersList = f.orginalPlayersList;
    this.isPlayerAdjustmentButtonDisabled = f.isPlayerAdjustmentButtonDisabled;
    this.moveStartDuration = f.moveStartDuration;
    this.p1MovesOwed = f.p1MovesOwed;
    this.p2MovesOwed = f.p2MovesOwed;
  }

  equals(other: GameCubitState): boolean {
    if (this === other) return true;
    for (const [name, compare] of FIELDS) {
      const a = this[name];
      const b = other[name];
      if (a === b) continue;
      if (compare === Compare.numberList) {
        if (!sameNumbers(a as readonly number[], b as readonly number[])) return false;
      } else if (compare === Compare.wheelList) {
        if (!sameEntries(a as WheelList, b as WheelList)) return false;
      } else {
        return false;
      }
    }
    return true;
  }
}

/** The fields that hold a clock's remaining time: what a running clock's ticks change. */
export type RunningTimeField =
  'playerOneDuration' | 'playerTwoDuration' | 'playerHourGlassDuration';

/**
 * The one record that describes everything the screens show. A state never changes once
 * another has followed it; only the current state of a running clock has its time moved on by
 * the ticks (`GameState.moveRunningTimeOn`).
 */
export class GameState extends GameCubitState {
  constructor(fields: GameStateFields) {
    super(fields);
  }

  /**
   * Moves a clock's time on in `state` itself. Only the controller's tick does this, and only to
   * the current state, made by an earlier tick for ticks of time alone: a new state for each of
   * the 100 ticks a second would be garbage a moment later. Once another state follows it, it
   * is never written again. (A method, not a function, so that the bundler does not inline it
   * as a closure made on every tick.)
   */
  static moveRunningTimeOn(state: GameState, field: RunningTimeField, ms: number): void {
    const writable = state as { -readonly [K in RunningTimeField]: number };
    // One property per branch keeps each store monomorphic.
    if (field === 'playerOneDuration') writable.playerOneDuration = ms;
    else if (field === 'playerTwoDuration') writable.playerTwoDuration = ms;
    else writable.playerHourGlassDuration = ms;
  }

  /** A new state with the given fields replaced and every other field kept. */
  copyWith(c: Partial<GameStateFields>): GameState {
    return new GameState({
      initialDuration: c.initialDuration ?? this.initialDuration,
      playerHourGlassDuration: c.playerHourGlassDuration ?? this.playerHourGlassDuration,
      playerOneDuration: c.playerOneDuration ?? this.playerOneDuration,
      playerOneNewDuration: c.playerOneNewDuration ?? this.playerOneNewDuration,
      playerTwoDuration: c.playerTwoDuration ?? this.playerTwoDuration,
      playerTwoNewDuration: c.playerTwoNewDuration ?? this.playerTwoNewDuration,
      timeControlValue: c.timeControlValue ?? this.timeControlValue,
      moveCounter: c.moveCounter ?? this.moveCounter,
      currentPlayer: c.currentPlayer ?? this.currentPlayer,
      gameStatus: c.gameStatus ?? this.gameStatus,
      gameSelected: c.gameSelected ?? this.gameSelected,
      clockType: c.clockType ?? this.clockType,
      faceOrientation: c.faceOrientation ?? this.faceOrientation,
      timeControlType: c.timeControlType ?? this.timeControlType,
      flagType: c.flagType ?? this.flagType,
      p1AnalogClockFace: c.p1AnalogClockFace ?? this.p1AnalogClockFace,
      p2AnalogClockFace: c.p2AnalogClockFace ?? this.p2AnalogClockFace,
      digitalClockMaxDigits: c.digitalClockMaxDigits ?? this.digitalClockMaxDigits,
      settingsScrollWheelMinutes: c.settingsScrollWheelMinutes ?? this.settingsScrollWheelMinutes,
      settingsScrollWheelSeconds: c.settingsScrollWheelSeconds ?? this.settingsScrollWheelSeconds,
      settingsScrollWheelPeriodSeconds:
        c.settingsScrollWheelPeriodSeconds ?? this.settingsScrollWheelPeriodSeconds,
      delayDuration: c.delayDuration ?? this.delayDuration,
      p1WhiteoutHasFlashed: c.p1WhiteoutHasFlashed ?? this.p1WhiteoutHasFlashed,
      p2WhiteoutHasFlashed: c.p2WhiteoutHasFlashed ?? this.p2WhiteoutHasFlashed,
      scrollWheelMinutesList: c.scrollWheelMinutesList ?? this.scrollWheelMinutesList,
      scrollWheelSecondsList: c.scrollWheelSecondsList ?? this.scrollWheelSecondsList,
      selectedGameValues: c.selectedGameValues ?? this.selectedGameValues,
      isFirstWheelScrolled: c.isFirstWheelScrolled ?? this.isFirstWheelScrolled,
      isSecondWheelScrolled: c.isSecondWheelScrolled ?? this.isSecondWheelScrolled,
      p1ByoPeriodCount: c.p1ByoPeriodCount ?? this.p1ByoPeriodCount,
      p2ByoPeriodCount: c.p2ByoPeriodCount ?? this.p2ByoPeriodCount,
      gameMode: c.gameMode ?? this.gameMode,
      tournamentGameValues: c.tournamentGameValues ?? this.tournamentGameValues,
      tournamentButtonType: c.tournamentButtonType ?? this.tournamentButtonType,
      tournamentPeriod: c.tournamentPeriod ?? this.tournamentPeriod,
      settingScrollMoves: c.settingScrollMoves ?? this.settingScrollMoves,
      language: c.language ?? this.language,
      moment: c.moment ?? this.moment,
      isAnimate: c.isAnimate ?? this.isAnimate,
      isGameOver: c.isGameOver ?? this.isGameOver,
      helpCardIndex: c.helpCardIndex ?? this.helpCardIndex,
      isAirPlaneOn: c.isAirPlaneOn ?? this.isAirPlaneOn,
      isSoundMuteSelected: c.isSoundMuteSelected ?? this.isSoundMuteSelected,
      isSoundStillPlaying: c.isSoundStillPlaying ?? this.isSoundStillPlaying,
      colorPickerCode: c.colorPickerCode ?? this.colorPickerCode,
      colorPickerName: c.colorPickerName ?? this.colorPickerName,
      isColorPickerScreenSelected:
        c.isColorPickerScreenSelected ?? this.isColorPickerScreenSelected,
      isBackGammonReplayButtonPressed:
        c.isBackGammonReplayButtonPressed ?? this.isBackGammonReplayButtonPressed,
      isReplayButtonAnimate: c.isReplayButtonAnimate ?? this.isReplayButtonAnimate,
      gameOptionRowButtonIndex: c.gameOptionRowButtonIndex ?? this.gameOptionRowButtonIndex,
      adjustedTimPlayer: c.adjustedTimPlayer ?? this.adjustedTimPlayer,
      is5DigitTime: c.is5DigitTime ?? this.is5DigitTime,
      players: c.players ?? this.players,
      hourGlassAutoMode: c.hourGlassAutoMode ?? this.hourGlassAutoMode,
      settingScrollPlayers: c.settingScrollPlayers ?? this.settingScrollPlayers,
      currentHourGLassPlayer: c.currentHourGLassPlayer ?? this.currentHourGLassPlayer,
      activeClock: c.activeClock ?? this.activeClock,
      isPlayerAddedOrSubtract: c.isPlayerAddedOrSubtract ?? this.isPlayerAddedOrSubtract,
      orginalPlayersList: c.orginalPlayersList ?? this.orginalPlayersList,
      isPlayerAdjustmentButtonDisabled:
        c.isPlayerAdjustmentButtonDisabled ?? this.isPlayerAdjustmentButtonDisabled,
      moveStartDuration: c.moveStartDuration ?? this.moveStartDuration,
      p1MovesOwed: c.p1MovesOwed ?? this.p1MovesOwed,
      p2MovesOwed: c.p2MovesOwed ?? this.p2MovesOwed,
    });
  }

  /** The fields in declaration order, as the equality compares them. */
  static readonly fieldNames: readonly FieldName[] = FIELDS.map(([name]) => name);
}
