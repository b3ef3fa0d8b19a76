import type { CSSProperties } from 'react';
import { activeColor } from './constant';
import {
  cssColor,
  inactiveMinutesColor,
  inactiveSecondsColor,
  settingsPeriodColor,
} from './colors';
import { SizeConfig } from './size_config';

/** A named text style: a plain style object for an element's `style`. */
export type TextStyle = Readonly<
  Pick<
    CSSProperties,
    'color' | 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing'
  >
>;

/** The families the fonts stylesheet declares, each with a fallback of its kind. */
export const FontFamily = {
  univers: "'Univers', system-ui, sans-serif",
  universLTStd: "'UniversLTStd', 'Univers', system-ui, sans-serif",
  helveticaMonospaced: "'HelveticaMonospaced', ui-monospace, monospace",
  universe: "'universe', 'Univers', system-ui, sans-serif",
  updatedUnivers: "'updatedUnivers', 'Univers', system-ui, sans-serif",
  thinUltraUnivers: "'thinUltraUnivers', 'Univers', system-ui, sans-serif",
  otUniverse: "'otUniverse', 'Univers', system-ui, sans-serif",
} as const;

/** The base size of the figure styles; the faces give each figure its own size. */
const CLOCK_SIZE = 234;

/**
 * Root of the figure styles below. React reads the numeric fontSize as pixels and the numeric
 * lineHeight as a multiple of the font size; 'inherit' leaves the colour to the parent element
 * unless a style sets its own.
 */
const clockBold: TextStyle = {
  color: 'inherit',
  fontFamily: FontFamily.univers,
  fontSize: CLOCK_SIZE,
  fontWeight: 700,
  lineHeight: 1.45,
};
const clockLight: TextStyle = { ...clockBold, fontWeight: 300 };
const titleMedium: TextStyle = { ...clockBold, fontWeight: 500 };
const present: TextStyle = { ...clockBold, color: '#ffffff', fontWeight: 400 };
const overtime: TextStyle = { ...clockBold, fontFamily: FontFamily.otUniverse, fontWeight: 400 };
const delay: TextStyle = {
  color: '#000000',
  fontFamily: FontFamily.univers,
  fontSize: 15,
  fontWeight: 700,
  lineHeight: 1.25,
};
const contact: TextStyle = {
  color: '#ffffff',
  fontFamily: FontFamily.univers,
  fontSize: 18,
  fontWeight: 300,
};

/** A size in design-canvas text units, as CSS. */
export const textUnits = (n: number): string => `calc(${n} * var(--tu, 1px))`;
/** A size in percent of the safe width, as CSS. */
export const safeWidth = (n: number): string => `calc(${n} * var(--sw, 1vw))`;

/**
 * Both memos belong to the module, so every style that uses one shares the same number.
 */
let settingsTextSizeMemo: number | undefined;
let otTextSizedMemo: number | undefined;

/** 28 % of the safe width in px, fixed at first use for the rest of the run. */
export function settingsTextSize(): number {
  // Whatever number the first call stores is kept, even 0, so SizeConfig must hold the real screen
  // measurements before any style with this size is read. A safeWidthPercent of 10 gives 280 px.
  settingsTextSizeMemo ??= 28 * SizeConfig.values.safeWidthPercent;
  return settingsTextSizeMemo;
}

/**
 * Same formula as settingsTextSize but a memo of its own: if the screen changes between the two
 * first uses, the two sizes differ.
 */
export function otTextSized(): number {
  otTextSizedMemo ??= 28 * SizeConfig.values.safeWidthPercent;
  return otTextSizedMemo;
}

/**
 * A function and not a constant, because setActiveColor changes the imported binding; a value
 * computed at module load would keep the first colour.
 */
const accent = (): string => cssColor(activeColor);

/**
 * The named text styles. Each getter builds a new object from the current accent colour, so a
 * colour picked by the user shows at the next render.
 */
export const HalvornTextStyle = {
  get activeMinutes(): TextStyle {
    return { ...clockBold, color: accent() };
  },
  get inactiveMinutes(): TextStyle {
    return { ...clockBold, color: cssColor(inactiveMinutesColor) };
  },
  get activeSeconds(): TextStyle {
    return { ...clockLight, color: '#ffffff' };
  },
  get inactiveSeconds(): TextStyle {
    return { ...clockLight, color: cssColor(inactiveSecondsColor) };
  },
  get delayTimer(): TextStyle {
    return { ...delay, fontSize: safeWidth(12.5), lineHeight: 1.52 };
  },
  get presentStyle(): TextStyle {
    return {
      ...present,
      fontSize: textUnits(25 * 1.2),
      letterSpacing: '-2px',
      fontWeight: 500,
      color: '#ffffff',
    };
  },
  get settingsMinutes(): TextStyle {
    return {
      ...HalvornTextStyle.activeMinutes,
      color: accent(),
      fontSize: settingsTextSize(),
      lineHeight: 1.28,
      letterSpacing: '-5px',
    };
  },
  get scrollWellMinutesTitle(): TextStyle {
    return { ...titleMedium, color: accent() };
  },
  get scrollWheelMinutesTitle(): TextStyle {
    return {
      ...HalvornTextStyle.scrollWellMinutesTitle,
      fontSize: settingsTextSize(),
      lineHeight: 1.28,
    };
  },
  get scrollWellSecondsTitle(): TextStyle {
    return { ...titleMedium, color: '#ffffff' };
  },
  get scrollWheelSecondsTitle(): TextStyle {
    return {
      ...HalvornTextStyle.scrollWellSecondsTitle,
      fontSize: settingsTextSize(),
      lineHeight: 1.28,
    };
  },
  get settingsByoyomi(): TextStyle {
    return {
      ...present,
      fontFamily: FontFamily.updatedUnivers,
      fontSize: settingsTextSize(),
      lineHeight: 1.0,
      letterSpacing: '-5px',
    };
  },
  get settingsPeriod(): TextStyle {
    return {
      ...present,
      fontFamily: FontFamily.thinUltraUnivers,
      fontSize: settingsTextSize(),
      lineHeight: 1.28,
      letterSpacing: '-5px',
      color: cssColor(settingsPeriodColor),
    };
  },
  get settingsDelayIncrement(): TextStyle {
    return {
      ...HalvornTextStyle.activeSeconds,
      fontSize: settingsTextSize(),
      lineHeight: 1.28,
      letterSpacing: '-5px',
    };
  },
  get oT(): TextStyle {
    return { ...overtime, color: '#ffffff' };
  },
  get settingsOT(): TextStyle {
    return { ...HalvornTextStyle.oT, fontSize: otTextSized(), lineHeight: 1.28 };
  },
  // The cards' words are never shown below 12 px, however small the screen.
  get colorPickerHex(): TextStyle {
    return {
      color: '#000000',
      fontFamily: FontFamily.univers,
      fontSize: `max(12px, ${textUnits(9)})`,
      fontWeight: 700,
    };
  },
  get colorPickerNameText(): TextStyle {
    return {
      color: '#000000',
      fontFamily: FontFamily.univers,
      fontSize: `max(12px, ${textUnits(11)})`,
      fontWeight: 700,
    };
  },
  get contact(): TextStyle {
    return { ...contact };
  },
  get contactLink(): TextStyle {
    return { ...contact, color: accent() };
  },
} as const;
