import {
  backGammonScrollWheelMinutes,
  backGammonScrollWheelSeconds,
  canadianMovesScrollWheelSeconds,
  canadianPeriodScrollWheelSeconds,
  checkersByoyomiScrollWheelSeconds,
  checkersPeriodsScrollWheelSeconds,
  checkersScrollWheelMinutes,
  chessScrollWheelMinutes,
  chessScrollWheelSeconds,
  hourGlassPlayerMinutesList,
  hourGlassPlayersList,
  scrabbleScrollWheelMinutes,
  scrabbleScrollWheelSeconds,
  wheelValue,
  type WheelList,
} from '../util/constant';
import { TimeControl, type GameSelected } from '../util/enums';
import { decodeJsonMap, text, wholeNumber, type JsonMap } from './json_fields';

/** The values a wheel list offers under one key. */
function valuesOf(list: WheelList, key: string): readonly number[] {
  return [...new Set(list.flatMap((entry) => wheelValue(entry, key) ?? []))];
}

/**
 * What the settings can make of one game's record: a value outside these sets was not written
 * by this app and reads as absent.
 */
export interface CasualRecordRange {
  readonly minutes: readonly number[];
  /** Also the stored "timeControlValue" of a casual game. */
  readonly seconds: readonly number[];
  readonly periodSeconds: readonly number[];
  readonly players: readonly number[];
  /** Bare names, the game's default first. */
  readonly timeControls: readonly TimeControl[];
  /** Seconds and periods of a control whose wheels differ from the game's default ones. */
  readonly byControl?: Partial<
    Record<TimeControl, Pick<CasualRecordRange, 'seconds' | 'periodSeconds'>>
  >;
}

/** The seconds and periods a game's record can hold under one of its controls. */
export function casualRangeOf(
  game: GameSelected,
  control: string,
): Pick<CasualRecordRange, 'seconds' | 'periodSeconds'> {
  const range = casualRecordRanges[game];
  return range.byControl?.[control as TimeControl] ?? range;
}

/** Two-player records keep -1; records from before hourglass games existed read players 0. */
const TWO_PLAYERS = [-1, 0];
const NO_PERIODS = [-1];

export const casualRecordRanges: Readonly<Record<GameSelected, CasualRecordRange>> = {
  chess: {
    minutes: valuesOf(chessScrollWheelMinutes, 'minutes'),
    seconds: valuesOf(chessScrollWheelSeconds, 'seconds'),
    periodSeconds: NO_PERIODS,
    players: TWO_PLAYERS,
    timeControls: [TimeControl.increment, TimeControl.delay, TimeControl.bronstein],
  },
  checkers: {
    minutes: valuesOf(checkersScrollWheelMinutes, 'minutes'),
    seconds: valuesOf(checkersByoyomiScrollWheelSeconds, 'seconds'),
    periodSeconds: valuesOf(checkersPeriodsScrollWheelSeconds, 'seconds'),
    players: TWO_PLAYERS,
    timeControls: [TimeControl.goPeriod, TimeControl.canadian],
    // A Canadian period's length, and the moves to play in it.
    byControl: {
      canadian: {
        seconds: valuesOf(canadianPeriodScrollWheelSeconds, 'seconds'),
        periodSeconds: valuesOf(canadianMovesScrollWheelSeconds, 'seconds'),
      },
    },
  },
  backGammon: {
    minutes: valuesOf(backGammonScrollWheelMinutes, 'minutes'),
    seconds: valuesOf(backGammonScrollWheelSeconds, 'seconds'),
    periodSeconds: NO_PERIODS,
    players: TWO_PLAYERS,
    timeControls: [TimeControl.delay],
  },
  scrabble: {
    minutes: valuesOf(scrabbleScrollWheelMinutes, 'minutes'),
    seconds: valuesOf(scrabbleScrollWheelSeconds, 'seconds'),
    periodSeconds: NO_PERIODS,
    players: TWO_PLAYERS,
    timeControls: [TimeControl.overTime, TimeControl.increment],
  },
  hourGlass: {
    minutes: valuesOf(hourGlassPlayerMinutesList, 'minutes'),
    // A turn has no time-control seconds: -1 until the first commit, 0 after it.
    seconds: [-1, 0],
    periodSeconds: NO_PERIODS,
    players: valuesOf(hourGlassPlayersList, 'players'),
    timeControls: [TimeControl.increment],
  },
};

function isGameName(name: string): name is GameSelected {
  return Object.hasOwn(casualRecordRanges, name);
}

/** The casual time settings of one game, stored as JSON under the game's name + "game". */
export class CasualGameModel {
  constructor(
    /** Main time in whole minutes; for hourglass the minutes of each turn. */
    readonly minutes: number,
    /** Increment, delay or byoyomi (or Canadian) period seconds; 0 when none. */
    readonly seconds: number,
    /** Number of byoyomi periods, or moves per Canadian period; -1 for games without them. */
    readonly periodSeconds: number,
    /** Bare game name: "chess", "checkers", "backGammon", "scrabble" or "hourGlass". */
    readonly gameName: string,
    /** Bare time-control name: "increment", "delay", "bronstein", "overTime", "goPeriod" or "canadian". */
    readonly timeControlType: string,
    /** Number of hourglass players; -1 for two-player games. */
    readonly players: number,
  ) {}

  toMap(): {
    minutes: number;
    seconds: number;
    periodSeconds: number;
    gameName: string;
    timeControlType: string;
    players: number;
  } {
    return {
      minutes: this.minutes,
      seconds: this.seconds,
      periodSeconds: this.periodSeconds,
      gameName: this.gameName,
      timeControlType: this.timeControlType,
      players: this.players,
    };
  }

  /** The compact JSON text the store keeps. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Reads a record back; undefined when a key is missing, holds the wrong type or a value the
   * game's settings cannot make. Records written before hourglass games existed have no
   * "players": they read as 0.
   */
  static fromMap(map: JsonMap): CasualGameModel | undefined {
    const minutes = wholeNumber(map['minutes']);
    const seconds = wholeNumber(map['seconds']);
    const periodSeconds = wholeNumber(map['periodSeconds']);
    const gameName = text(map['gameName']);
    const timeControlType = text(map['timeControlType']);
    const players = 'players' in map ? wholeNumber(map['players']) : 0;
    if (
      minutes === undefined ||
      seconds === undefined ||
      periodSeconds === undefined ||
      gameName === undefined ||
      timeControlType === undefined ||
      players === undefined ||
      !isGameName(gameName)
    ) {
      return undefined;
    }
    const range = casualRecordRanges[gameName];
    const controlRange = casualRangeOf(gameName, timeControlType);
    if (
      !range.minutes.includes(minutes) ||
      !controlRange.seconds.includes(seconds) ||
      !controlRange.periodSeconds.includes(periodSeconds) ||
      !range.players.includes(players) ||
      !(range.timeControls as readonly string[]).includes(timeControlType)
    ) {
      return undefined;
    }
    // Overtime has no seconds ("OT" shares the wheel's 0): any others would leave a game whose
    // tilts do nothing.
    const fitting = timeControlType === TimeControl.overTime ? 0 : seconds;
    return new CasualGameModel(minutes, fitting, periodSeconds, gameName, timeControlType, players);
  }

  /**
   * The record in a stored text, or undefined when the text is empty or damaged. Given `game`,
   * a record of another game (stored under the wrong key) is damaged too.
   */
  static fromJson(json: string, game?: GameSelected): CasualGameModel | undefined {
    const map = decodeJsonMap(json);
    const record = map === undefined ? undefined : CasualGameModel.fromMap(map);
    return game === undefined || record?.gameName === game ? record : undefined;
  }
}
