/**
 * Constant tables: the wheel lists, the colour map and the process-wide accent colour. Lists and
 * entries are frozen: every reader shares them.
 */

/** Value keys of wheel entries. */
export type WheelValueKey = 'minutes' | 'seconds' | 'moves' | 'players' | 'hours';

/** One wheel cell: the label shown and one typed value ("2h" is 120 minutes, "All" 200 moves). */
export type WheelEntry = Readonly<Record<string, string | number>> & { readonly wheelText: string };

export type WheelList = readonly WheelEntry[];

function entry(key: WheelValueKey, wheelText: string, value: number): WheelEntry {
  return Object.freeze({ wheelText, [key]: value });
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Entries whose label is the value with two digits. */
function numbered(key: WheelValueKey, values: readonly number[]): WheelEntry[] {
  return values.map((value) => entry(key, twoDigits(value), value));
}

function range(from: number, to: number, step = 1): number[] {
  const values: number[] = [];
  for (let n = from; n <= to; n += step) values.push(n);
  return values;
}

const list = (entries: WheelEntry[]): WheelList => Object.freeze(entries);

/** The value of an entry under its key, or undefined when the entry has another key. */
export function wheelValue(wheelEntry: WheelEntry, key: string): number | undefined {
  const value = wheelEntry[key];
  return typeof value === 'number' ? value : undefined;
}

const TWO_HOURS = entry('minutes', '2h', 120);

export const chessScrollWheelMinutes = list([
  ...numbered('minutes', [...range(1, 30), 45, 60, 90]),
  TWO_HOURS,
]);
export const chessScrollWheelSeconds = list(numbered('seconds', [...range(0, 60), 90]));
export const checkersScrollWheelMinutes = list([
  ...numbered('minutes', [1, 2, 5, 10, 15, 20, 30, 45, 60, 90]),
  TWO_HOURS,
]);
export const checkersByoyomiScrollWheelSeconds = list(
  numbered('seconds', [0, 10, 15, 30, 45, 60]),
);
/** The value is a number of byoyomi periods, kept under "seconds". */
export const checkersPeriodsScrollWheelSeconds = list(numbered('seconds', [0, 1, 2, 3, 5, 10]));
/** Canadian periods, labelled in minutes (1 to 30) and valued in seconds like byoyomi's. */
export const canadianPeriodScrollWheelSeconds = list(
  range(1, 30).map((minutes) => entry('seconds', twoDigits(minutes), minutes * 60)),
);
/** Moves to play in a Canadian period, kept under "seconds" as the byoyomi period count is. */
export const canadianMovesScrollWheelSeconds = list(numbered('seconds', range(1, 40)));
export const backGammonScrollWheelMinutes = list(numbered('minutes', [...range(1, 45), 60]));
export const backGammonScrollWheelSeconds = list(numbered('seconds', [...range(0, 60), 90]));
export const scrabbleScrollWheelMinutes = list(
  numbered('minutes', [0, 5, 10, 15, 20, 25, 30, 45, 60]),
);
/** "OT" shares the value 0 with "00"; it switches Scrabble to overtime and is found by label. */
export const scrabbleScrollWheelSeconds = list([
  ...numbered('seconds', range(0, 60)),
  entry('seconds', 'OT', 0),
]);
export const hourGlassPlayerMinutesList = list(numbered('minutes', range(1, 59)));
export const hourGlassPlayersList = list(numbered('players', range(1, 20)));
export const tournamentScrollWheelMinutes = list([
  ...numbered('minutes', [...range(1, 30), ...range(35, 90, 5), 100]),
  TWO_HOURS,
]);
export const tournamentMovesList = list([
  entry('moves', 'All', 200),
  ...numbered('moves', [
    10, 15, 20, 25, 30, 35, 36, 37, 38, 39, 40, 45, 50, 55, 60, 65, 70, 75, 80, 90, 100,
  ]),
]);
export const adjustmentTimeHoursList = list(range(0, 9).map((h) => entry('hours', String(h), h)));
export const adjustmentTimeMinutesList = list(numbered('minutes', range(0, 60)));
export const adjustmentTimeSecondsList = list(numbered('seconds', range(0, 59)));
export const hourGlassPlayerSecondsList = adjustmentTimeSecondsList;
export const hourGlassPlayerTimeAdjustmentMinutesList = list(numbered('minutes', range(0, 59)));

/** The 36 accent colours, in the order of the colour grid: name → "0x" + ARGB hex. */
export const colorMap: ReadonlyMap<string, string> = new Map([
  ['VARSITY RED', '0xffD5003C'],
  ['HALVORN', '0xffFF4000'],
  ['YELLOW', '0xffFFC000'],
  ['NEON', '0xff66FF00'],
  ['EARTH ONE', '0xff608B6A'],
  ['NEPTUNE ONE', '0xff4C87F0'],
  ['MINT', '0xff00AB83'],
  ['VARSITY BLUE', '0xff2A43FF'],
  ['FIERY RED', '0xffFF003E'],
  ['CRIMSON', '0xffE9005D'],
  ['FLAME', '0xffFF2716'],
  ['AMBER', '0xffFFA700'],
  ['GREEN', '0xff6ABC00'],
  ['EARTH TWO', '0xff426F50'],
  ['NEPTUNE TWO', '0xff2D2CAA'],
  ['MOSS', '0xff6AA296'],
  ['MOON ONE', '0xff9DA2A5'],
  ['SIENNA', '0xffFF6C55'],
  ['HOT PINK', '0xffF70091'],
  ['ORANGE', '0xffFF6417'],
  ['DAYBREAK', '0xffFFD000'],
  ['LIME', '0xffBBFF00'],
  ['GALAXY ONE', '0xff6396EB'],
  ['JUPITER ONE', '0xffEBA03F'],
  ['NEBULA ONE', '0xff7D5EA5'],
  ['MOON TWO', '0xff6D7582'],
  ['NEON PINK', '0xffFA6DE3'],
  ['PLUM', '0xffA70072'],
  ['SIGNAL RED', '0xffE60000'],
  ['CHARTREUSE', '0xffD8FF00'],
  ['PURPLE RAIN', '0xffD800FF'],
  ['GALAXY TWO', '0xff3B6AD8'],
  ['JUPITER TWO', '0xffD37F3C'],
  ['NEBULA TWO', '0xff654997'],
  ['SKY BLUE', '0xff6697DF'],
  ['TEAL', '0xff00D0CB'],
]);

/** The accent colour every view reads when it is built, as 32-bit ARGB. */
export let activeColor = 0xffff4000;

/** Replaces the accent colour; views built from now on use it. */
export function setActiveColor(argb: number): void {
  activeColor = argb >>> 0;
}
