/**
 * The engine's enumerations. Their value names are part of the stored format ("TimeControl.delay"
 * in the store, bare "delay" inside records), so they are spelt exactly as stored.
 */

type Enumeration<N extends string, V extends string> = { readonly [K in V]: K } & {
  /** The enumeration's own name, as in the text form "Name.value". */
  readonly enumName: N;
  readonly values: readonly V[];
  /** The text form of a value: "TimeControl.delay". */
  text(value: V): `${N}.${V}`;
  /** The value whose text form or bare name is `text`, or undefined. */
  parse(text: string): V | undefined;
};

function enumeration<const N extends string, const V extends string>(
  enumName: N,
  values: readonly V[],
): Enumeration<N, V> {
  const members = Object.fromEntries(values.map((value) => [value, value])) as { [K in V]: K };
  const set = new Set<string>(values);
  const result = {
    ...members,
    enumName,
    values: Object.freeze([...values]),
    text: (value: V): `${N}.${V}` => `${enumName}.${value}`,
    parse: (text: string): V | undefined => {
      const bare = text.startsWith(`${enumName}.`) ? text.slice(enumName.length + 1) : text;
      return set.has(bare) ? (bare as V) : undefined;
    },
  };
  return Object.freeze(result) as unknown as Enumeration<N, V>;
}

type ValueOf<E> = E extends Enumeration<string, infer V> ? V : never;

export const GameStatus = enumeration('GameStatus', [
  'unstarted',
  'p1thinking',
  'p2thinking',
  'hourGlassPlayerThinking',
  'delaying',
  'paused',
  'p1flagged',
  'p2flagged',
]);
export type GameStatus = ValueOf<typeof GameStatus>;

export const GameSelected = enumeration('GameSelected', [
  'chess',
  'checkers',
  'backGammon',
  'scrabble',
  'hourGlass',
]);
export type GameSelected = ValueOf<typeof GameSelected>;

export const GameMode = enumeration('GameMode', ['casual', 'tournament']);
export type GameMode = ValueOf<typeof GameMode>;

export const ClockType = enumeration('ClockType', ['digital', 'analog']);
export type ClockType = ValueOf<typeof ClockType>;

/** How the faces stand: upright, or each half turned a quarter towards its player's end. */
export const FaceOrientation = enumeration('FaceOrientation', ['upright', 'turned']);
export type FaceOrientation = ValueOf<typeof FaceOrientation>;

/**
 * `bronstein`: the clock runs at once and the time a move used is given back up to the delay.
 * `canadian`: after the main time, periods of a fixed time for a number of moves.
 */
export const TimeControl = enumeration('TimeControl', [
  'increment',
  'delay',
  'overTime',
  'goPeriod',
  'bronstein',
  'canadian',
]);
export type TimeControl = ValueOf<typeof TimeControl>;

export const FlagType = enumeration('FlagType', ['suddenDeath', 'overtime']);
export type FlagType = ValueOf<typeof FlagType>;

export const AnalogClockFace = enumeration('AnalogClockFace', [
  'max12m',
  'max30m',
  'max60m',
  'max2h',
]);
export type AnalogClockFace = ValueOf<typeof AnalogClockFace>;

export const HourGlassAutoMode = enumeration('HourGlassAutoMode', ['advance', 'pause']);
export type HourGlassAutoMode = ValueOf<typeof HourGlassAutoMode>;

export const AdjustedTimPlayer = enumeration('AdjustedTimPlayer', [
  'none',
  'playerOne',
  'playerTwo',
]);
export type AdjustedTimPlayer = ValueOf<typeof AdjustedTimPlayer>;

export const HourGlassPlayerAdjusted = enumeration('HourGlassPlayerAdjusted', [
  'none',
  'add',
  'subtract',
]);
export type HourGlassPlayerAdjusted = ValueOf<typeof HourGlassPlayerAdjusted>;

export const TimeChunk = enumeration('TimeChunk', ['hours', 'minutes', 'seconds', 'milliseconds']);
export type TimeChunk = ValueOf<typeof TimeChunk>;

export const SettingsScrollWheelType = enumeration('SettingsScrollWheelType', [
  'minutes',
  'seconds',
  'hours',
  'players',
  'moves',
  'language',
  'countDown',
]);
export type SettingsScrollWheelType = ValueOf<typeof SettingsScrollWheelType>;

export const MenuOption = enumeration('MenuOption', [
  'play',
  'gimmePlayerOne',
  'gimmePlayerTwo',
  'replay',
  'settings',
  'backFromSettings',
  'presets',
  'chessGame',
  'checkersGamer',
  'backgammonGame',
  'scrabbleGame',
  'hourGlassPlayerGame',
  'backGammonReplay',
  'backGammonNotReplay',
  'cancelTimeAdjustment',
  'confirmTimeAdjustment',
  'addOrSubtractPlayer',
  'fischerShuffle',
  'fischerBack',
  'gameRecord',
]);
export type MenuOption = ValueOf<typeof MenuOption>;
