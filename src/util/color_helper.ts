import { AdjustedTimPlayer, GameSelected, SettingsScrollWheelType } from './enums';
import { activeColor } from './constant';

const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

/**
 * The label colour of a time-adjustment wheel. Only the leading wheel (hours on a five-digit
 * face, else minutes) is coloured, as the leading figures of the face are: in the accent colour
 * for the player to move or in the hourglass game, grey otherwise.
 */
export function getColorForType(
  type: string,
  isAdjustedPlayerToMove: boolean,
  is5DigitTime: boolean,
  isHourGlass: boolean,
): number {
  const leading = is5DigitTime ? SettingsScrollWheelType.hours : SettingsScrollWheelType.minutes;
  if (type !== leading) return WHITE;
  return isAdjustedPlayerToMove || isHourGlass ? activeColor : GREY;
}

/** What the colour of a time-adjustment wheel's figures depends on: the game state has it. */
export interface AdjustmentColorInputs {
  readonly adjustedTimPlayer: AdjustedTimPlayer;
  readonly currentPlayer: number;
  readonly is5DigitTime: boolean;
  readonly gameSelected: GameSelected;
}

/** The colour of a time-adjustment wheel's figures, from the state. */
export function adjustmentScrollWheelColor(state: AdjustmentColorInputs, type: string): number {
  const adjustedPlayer = state.adjustedTimPlayer === AdjustedTimPlayer.playerOne ? 1 : 2;
  return getColorForType(
    type,
    state.currentPlayer === adjustedPlayer,
    state.is5DigitTime,
    state.gameSelected === GameSelected.hourGlass,
  );
}
