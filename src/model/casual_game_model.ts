import { decodeJsonMap, text, wholeNumber, type JsonMap } from './json_fields';

/** The casual time settings of one game, stored as JSON under the game's name + "game". */
export class CasualGameModel {
  constructor(
    /** Main time in whole minutes; for hourglass the minutes of each turn. */
    readonly minutes: number,
    /** Increment, delay or byoyomi period seconds; 0 when none. */
    readonly seconds: number,
    /** Number of byoyomi periods; -1 for games without them. */
    readonly periodSeconds: number,
    /** Bare game name: "chess", "checkers", "backGammon", "scrabble" or "hourGlass". */
    readonly gameName: string,
    /** Bare time-control name: "increment", "delay", "overTime" or "goPeriod". */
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
   * Reads a record back; undefined when a key is missing or holds the wrong type. Records
   * written before hourglass games existed have no "players": they read as 0.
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
      players === undefined
    ) {
      return undefined;
    }
    return new CasualGameModel(minutes, seconds, periodSeconds, gameName, timeControlType, players);
  }

  /** The record in a stored text, or undefined when the text is empty or damaged. */
  static fromJson(json: string): CasualGameModel | undefined {
    const map = decodeJsonMap(json);
    return map === undefined ? undefined : CasualGameModel.fromMap(map);
  }
}
