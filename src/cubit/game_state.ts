import type { CasualGameModel } from '../model/casual_game_model';
import type { TournamentGameModel } from '../model/tournament_game_model';
import type { WheelList } from '../util/constant';
import type {
  AdjustedTimPlayer,
  AnalogClockFace,
  ClockType,
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  HourGlassAutoMode,
  HourGlassPlayerAdjusted,
  TimeControl,
} from './enums';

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
];

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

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
  declare readonly initialDuration: number;
  declare readonly playerHourGlassDuration: number;
  declare readonly playerOneDuration: number;
  declare readonly playerOneNewDuration: number;
  declare readonly playerTwoDuration: number;
  declare readonly playerTwoNewDuration: number;
  declare readonly timeControlValue: number;
  declare readonly moveCounter: number;
  declare readonly currentPlayer: number;
  declare readonly gameStatus: GameStatus;
  declare readonly gameSelected: GameSelected;
  declare readonly clockType: ClockType;
  declare readonly timeControlType: TimeControl;
  declare readonly flagType: FlagType;
  declare readonly p1AnalogClockFace: AnalogClockFace;
  declare readonly p2AnalogClockFace: AnalogClockFace;
  declare readonly digitalClockMaxDigits: number;
  declare readonly settingsScrollWheelMinutes: number | string;
  declare readonly settingsScrollWheelSeconds: number | string;
  declare readonly settingsScrollWheelPeriodSeconds: number;
  declare readonly delayDuration: number;
  declare readonly p1WhiteoutHasFlashed: boolean;
  declare readonly p2WhiteoutHasFlashed: boolean;
  declare readonly scrollWheelMinutesList: WheelList;
  declare readonly scrollWheelSecondsList: WheelList;
  declare readonly selectedGameValues: CasualGameModel;
  declare readonly isFirstWheelScrolled: boolean;
  declare readonly isSecondWheelScrolled: boolean;
  declare readonly p1ByoPeriodCount: number;
  declare readonly p2ByoPeriodCount: number;
  declare readonly gameMode: GameMode;
  declare readonly tournamentGameValues: TournamentGameModel;
  declare readonly tournamentButtonType: string;
  declare readonly tournamentPeriod: number;
  declare readonly settingScrollMoves: number;
  declare readonly language: string;
  declare readonly moment: number;
  declare readonly isAnimate: boolean;
  declare readonly isGameOver: boolean;
  declare readonly helpCardIndex: number;
  declare readonly isAirPlaneOn: boolean;
  declare readonly isSoundMuteSelected: boolean;
  declare readonly isSoundStillPlaying: boolean;
  declare readonly colorPickerCode: string;
  declare readonly colorPickerName: string;
  declare readonly isColorPickerScreenSelected: boolean;
  declare readonly isBackGammonReplayButtonPressed: boolean;
  declare readonly isReplayButtonAnimate: boolean;
  declare readonly gameOptionRowButtonIndex: number;
  declare readonly adjustedTimPlayer: AdjustedTimPlayer;
  declare readonly is5DigitTime: boolean;
  declare readonly players: readonly number[];
  declare readonly hourGlassAutoMode: HourGlassAutoMode;
  declare readonly settingScrollPlayers: number;
  declare readonly currentHourGLassPlayer: number;
  declare readonly activeClock: number;
  declare readonly isPlayerAddedOrSubtract: HourGlassPlayerAdjusted;
  declare readonly orginalPlayersList: readonly number[];
  declare readonly isPlayerAdjustmentButtonDisabled: boolean;

  protected constructor(fields: GameStateFields) {
    for (const [name] of FIELDS) {
      (this as Record<FieldName, unknown>)[name] = fields[name];
    }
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

/** The one immutable record that describes everything the screens show. */
export class GameState extends GameCubitState {
  constructor(fields: GameStateFields) {
    super(fields);
    Object.freeze(this);
  }

  /** A new state with the given fields replaced and every other field kept. */
  copyWith(changes: Partial<GameStateFields>): GameState {
    return new GameState({ ...this, ...changes });
  }

  /** The fields in declaration order, as the equality compares them. */
  static readonly fieldNames: readonly FieldName[] = FIELDS.map(([name]) => name);
}
