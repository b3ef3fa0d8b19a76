import { GameMode, GameSelected, TimeControl } from './enums';
import { CasualGameModel } from '../model/casual_game_model';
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
  tournamentScrollWheelMinutes,
  type WheelList,
} from './constant';

interface GameDefaults {
  /** The record used while the store holds none for the game. */
  readonly record: CasualGameModel;
  readonly minutesList: WheelList;
  readonly secondsList: WheelList;
}

/** Per game: its default casual record and the lists of its two settings wheels. */
export const gameDefaults: Readonly<Record<GameSelected, GameDefaults>> = Object.freeze({
  chess: {
    record: new CasualGameModel(5, 0, -1, GameSelected.chess, 'increment', -1),
    minutesList: chessScrollWheelMinutes,
    secondsList: chessScrollWheelSeconds,
  },
  checkers: {
    record: new CasualGameModel(5, 30, 3, GameSelected.checkers, 'goPeriod', -1),
    minutesList: checkersScrollWheelMinutes,
    secondsList: checkersByoyomiScrollWheelSeconds,
  },
  backGammon: {
    record: new CasualGameModel(22, 12, -1, GameSelected.backGammon, 'delay', -1),
    minutesList: backGammonScrollWheelMinutes,
    secondsList: backGammonScrollWheelSeconds,
  },
  scrabble: {
    record: new CasualGameModel(25, 0, -1, GameSelected.scrabble, 'overTime', -1),
    minutesList: scrabbleScrollWheelMinutes,
    secondsList: scrabbleScrollWheelSeconds,
  },
  hourGlass: {
    record: new CasualGameModel(2, -1, -1, GameSelected.hourGlass, 'increment', 1),
    minutesList: hourGlassPlayerMinutesList,
    secondsList: hourGlassPlayersList,
  },
});

/** A checkers record switched to Canadian periods: 5 minutes for 25 moves. */
export const canadianDefaults = Object.freeze({ seconds: 300, periodSeconds: 25 });

/**
 * The lists of the two settings wheels for a game in a mode; tournament play uses one pair.
 * `control`, the bare name in the game's record, picks the Canadian period's wheel for checkers.
 */
export function wheelListsFor(
  game: GameSelected,
  mode: GameMode,
  control?: string,
): { readonly minutesList: WheelList; readonly secondsList: WheelList } {
  if (mode === GameMode.tournament) {
    return { minutesList: tournamentScrollWheelMinutes, secondsList: chessScrollWheelSeconds };
  }
  const own = gameDefaults[game];
  return game === GameSelected.checkers && control === TimeControl.canadian
    ? { minutesList: own.minutesList, secondsList: canadianPeriodScrollWheelSeconds }
    : own;
}

/** The list of the checkers count wheel: byoyomi periods, or moves per Canadian period. */
export function periodWheelListFor(control: string): WheelList {
  return control === TimeControl.canadian
    ? canadianMovesScrollWheelSeconds
    : checkersPeriodsScrollWheelSeconds;
}
