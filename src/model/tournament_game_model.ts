import {
  chessScrollWheelSeconds,
  tournamentMovesList,
  tournamentScrollWheelMinutes,
  wheelValue,
  type WheelList,
} from '../util/constant';
import { TimeControl } from '../util/enums';
import { decodeJsonMap, listOf, text, wholeNumber, type JsonMap } from './json_fields';

/** Moves value meaning "All": the period never ends by moves. */
export const ALL_MOVES = 200;

export const TOURNAMENT_PERIODS = 3;

/** A whole number that the wheel list offers under `key`; anything else was not written here. */
function onWheel(list: WheelList, key: string): (value: unknown) => number | undefined {
  return (value) => {
    const number = wholeNumber(value);
    return number !== undefined && list.some((entry) => wheelValue(entry, key) === number)
      ? number
      : undefined;
  };
}

/** The tournament pop-ups' wheels: what a period's cells can hold. */
export const tournamentMinutes = onWheel(tournamentScrollWheelMinutes, 'minutes');
export const tournamentSeconds = onWheel(chessScrollWheelSeconds, 'seconds');
const tournamentMoves = onWheel(tournamentMovesList, 'moves');

/** A period's control: increment and Bronstein are their own; anything else is delay. */
function periodControl(control: TimeControl): TimeControl {
  return control === TimeControl.increment || control === TimeControl.bronstein
    ? control
    : TimeControl.delay;
}

/** The tournament table: three periods, index 0 to 2, each list holding one value per period. */
export class TournamentGameModel {
  constructor(
    /** Minutes added to each player when the period opens; the first period's are the start. */
    readonly minutes: readonly number[],
    /** Moves to make in the period; `ALL_MOVES` for the rest of the game. */
    readonly moves: readonly number[],
    /** Increment or delay seconds of the period. */
    readonly seconds: readonly number[],
    /** Time control of the period: increment, delay or Bronstein delay. */
    readonly timeControlType: readonly TimeControl[],
  ) {}

  static readonly defaultTable = new TournamentGameModel(
    [120, 60, 30],
    [40, 20, ALL_MOVES],
    [0, 0, 30],
    [TimeControl.increment, TimeControl.increment, TimeControl.increment],
  );

  toMap(): { minutes: number[]; seconds: number[]; moves: number[]; timeControlType: string[] } {
    return {
      minutes: [...this.minutes],
      seconds: [...this.seconds],
      moves: [...this.moves],
      timeControlType: this.timeControlType.map((control) =>
        TimeControl.text(periodControl(control)),
      ),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Reads a table back; undefined unless each list has one entry per period that its wheel
   * offers. Any time control other than "TimeControl.increment" and "TimeControl.bronstein"
   * reads as delay.
   */
  static fromMap(map: JsonMap): TournamentGameModel | undefined {
    const minutes = listOf(map['minutes'], TOURNAMENT_PERIODS, tournamentMinutes);
    const seconds = listOf(map['seconds'], TOURNAMENT_PERIODS, tournamentSeconds);
    const moves = listOf(map['moves'], TOURNAMENT_PERIODS, tournamentMoves);
    const controls = listOf(map['timeControlType'], TOURNAMENT_PERIODS, text);
    if (!minutes || !seconds || !moves || !controls) return undefined;
    return new TournamentGameModel(
      minutes,
      moves,
      seconds,
      controls.map((control) =>
        control === TimeControl.text(TimeControl.increment)
          ? TimeControl.increment
          : control === TimeControl.text(TimeControl.bronstein)
            ? TimeControl.bronstein
            : TimeControl.delay,
      ),
    );
  }

  static fromJson(json: string): TournamentGameModel | undefined {
    const map = decodeJsonMap(json);
    return map === undefined ? undefined : TournamentGameModel.fromMap(map);
  }
}
