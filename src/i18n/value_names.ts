import { colorMap } from '../util/constant';
import { languagePathOf, NO_LANGUAGE } from '../util/sound_lists';
import type { MessageKey } from './en';
import type { Messages } from './messages';

/** The wheel labels that are words; every other label is figures and reads the same everywhere. */
const WORD_LABELS: Readonly<Record<string, MessageKey>> = {
  All: 'wheel.all',
  OT: 'wheel.overtime',
  '2h': 'wheel.twoHours',
};

/**
 * What a wheel entry shows in the language. The entry's own label stays what the engine compares
 * ("OT", "All"); only its text on the screen changes.
 */
export function wheelLabel(m: Messages, wheelText: string): string {
  const key = WORD_LABELS[wheelText];
  return key === undefined ? wheelText : m.t(key);
}

/**
 * The message of a colour of the grid, by the name it is stored under ("VARSITY RED" →
 * "colour.varsityRed"); none for a name the grid does not have.
 */
export function colourKey(name: string): MessageKey | undefined {
  if (!colorMap.has(name)) return undefined;
  const camel = name.toLowerCase().replace(/ (\w)/g, (_, letter: string) => letter.toUpperCase());
  return `colour.${camel}` as MessageKey;
}

/** A colour's name in the language; a name no catalogue knows is shown as stored. */
export function colourName(m: Messages, name: string): string {
  const key = colourKey(name);
  return key === undefined ? name : m.t(key);
}

const VOICE_NAMES: Readonly<Record<string, MessageKey>> = {
  English: 'voice.english',
  Spanish: 'voice.spanish',
  French: 'voice.french',
  Japanese: 'voice.japanese',
  Korean: 'voice.korean',
  Mandarin: 'voice.mandarin',
  Russian: 'voice.russian',
  Beeps: 'voice.beeps',
  [NO_LANGUAGE]: 'voice.off',
};

/**
 * What a keyword of the language wheel stands for, in the reader's language ("Jp" → "Japanese",
 * "Of" → "Off"): the wheel shows the voices' codes, a screen reader says their names. A keyword
 * no voice has is said as it is.
 */
export function voiceName(m: Messages, keyword: string): string {
  const key = VOICE_NAMES[languagePathOf(keyword) ?? ''];
  return key === undefined ? keyword : m.t(key);
}
