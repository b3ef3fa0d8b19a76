import { colorMap } from '../util/constant';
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
