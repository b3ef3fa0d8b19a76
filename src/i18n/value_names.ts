import { en, type MessageKey } from './en';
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

/** The message of a colour stored under `name` ("VARSITY RED" → "colour.varsityRed"). */
export function colourKey(name: string): MessageKey | undefined {
  const camel = name.toLowerCase().replace(/ (\w)/g, (_, letter: string) => letter.toUpperCase());
  const key = `colour.${camel}`;
  return key in en ? (key as MessageKey) : undefined;
}

/** A colour's name in the language; a name no catalogue knows is shown as stored. */
export function colourName(m: Messages, name: string): string {
  const key = colourKey(name);
  return key === undefined ? name : m.t(key);
}
