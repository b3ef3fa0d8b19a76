import { AdjustedTimPlayer, GameMode, SettingsScrollWheelType, TimeControl } from '../model/enums';
import type { GameCubit } from '../cubit/game_cubit';
import type { GameState } from '../cubit/game_state';
import type { TournamentGameModel } from '../model/tournament_game_model';
import {
  chessScrollWheelSeconds,
  tournamentMovesList,
  tournamentScrollWheelMinutes,
  wheelValue,
  type WheelList,
} from './constant';
import { languageKeywordOf, languagePathOf } from './sound_lists';

/** The bare name of an enumeration value's text form: "TimeControl.overTime" → "overTime". */
export function getStringFromEnum(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The text with its first character in upper case: "overTime" → "OverTime". */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The voice folder of a language keyword ("Fr" → "French"); given `languagePath`, the keyword of
 * that folder instead ("French" → "Fr"). Only the language list's own values are accepted.
 */
export function getLanguageFromKeyWord(
  keyword: string,
  { languagePath = '' }: { readonly languagePath?: string } = {},
): string {
  const found = languagePath === '' ? languagePathOf(keyword) : languageKeywordOf(languagePath);
  if (found === undefined) {
    throw new Error(`Unknown language: ${languagePath === '' ? keyword : languagePath}`);
  }
  return found;
}

/** How a tournament preset cell is drawn until the typography module takes over. */
export interface WheelTextStyle {
  readonly fontFamily: string;
  /** In text units of the design canvas. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** In logical pixels. */
  readonly letterSpacing: number;
  /** 32-bit ARGB. */
  readonly color: number;
}

export interface WheelText {
  readonly text: string;
  readonly style: WheelTextStyle;
}

/** The kinds of tournament preset cells; any other kind shows the period's time control. */
export type WheelTextKind = 'moves' | 'mins' | 'sec' | (string & {});

const PRESET_FONT_FAMILY = 'Univers';
const PRESET_FONT_SIZE = 28 * 1.2;
// The preset sentence's own weight and tight spacing, as its connecting words have.
const PRESET_FONT_WEIGHT = 500;
const PRESET_LETTER_SPACING = -2;
const INACTIVE_PRESET_COLOR = 0xff424242;
const WHITE = 0xffffffff;

function labelFor(list: WheelList, key: string, value: number): string | undefined {
  return list.find((entry) => wheelValue(entry, key) === value)?.wheelText;
}

function presetCellText(
  table: TournamentGameModel,
  kind: WheelTextKind,
  index: number,
): string | undefined {
  // A value that no list carries can only come from a foreign store: it is shown as it is.
  switch (kind) {
    case 'moves': {
      const moves = table.moves[index];
      if (moves === undefined) return undefined;
      return `${labelFor(tournamentMovesList, 'moves', moves) ?? moves} moves`;
    }
    case 'mins': {
      const minutes = table.minutes[index];
      if (minutes === undefined) return undefined;
      const label = labelFor(tournamentScrollWheelMinutes, 'minutes', minutes);
      return `${label === '2h' ? '120' : (label ?? minutes)} min`;
    }
    case 'sec': {
      const seconds = table.seconds[index];
      if (seconds === undefined) return undefined;
      const label = labelFor(chessScrollWheelSeconds, 'seconds', seconds);
      return label === '00' ? 'no' : `${label ?? seconds} sec`;
    }
    default: {
      const control = table.timeControlType[index];
      return control === undefined ? undefined : getStringFromEnum(TimeControl.text(control));
    }
  }
}

/** The text of one cell of a tournament preset row, for the period at `periodIndex`. */
export function getWheelText(
  state: GameState,
  kind: WheelTextKind,
  periodIndex: number,
): WheelText {
  return {
    text: presetCellText(state.tournamentGameValues, kind, periodIndex) ?? '',
    style: {
      fontFamily: PRESET_FONT_FAMILY,
      fontSize: PRESET_FONT_SIZE,
      fontWeight: PRESET_FONT_WEIGHT,
      letterSpacing: PRESET_LETTER_SPACING,
      // The rows stay visible in casual mode, greyed out as inactive.
      color: state.gameMode === GameMode.casual ? INACTIVE_PRESET_COLOR : WHITE,
    },
  };
}

/**
 * The label of a time-adjustment wheel entry. While the clock shows M:SS the minutes wheel drops
 * the leading zero, as the face does.
 */
export function processScrollWheelString(
  cubit: GameCubit,
  player: number,
  label: string,
  type: SettingsScrollWheelType,
): string {
  cubit.evalDurationForDisplay(player);
  // Read after the evaluation: it may just have changed the digit count.
  const state = cubit.state;
  if (
    state.adjustedTimPlayer !== AdjustedTimPlayer.none &&
    type === SettingsScrollWheelType.minutes &&
    label.startsWith('0') &&
    !state.is5DigitTime &&
    state.digitalClockMaxDigits === 3
  ) {
    return label.slice(1);
  }
  return label;
}
