import type { WheelEntry } from './constant';

/** The voice folder that means "announce nothing"; it holds no files. */
export const NO_LANGUAGE = 'noLanguage';

/** A language wheel cell: the label, its keyword and the voice folder it stands for. */
export type LanguageEntry = WheelEntry & { readonly language: string; readonly path: string };

/** A countdown wheel cell: how many final seconds are announced. */
export type CountDownEntry = WheelEntry & { readonly countDown: number };

function language(keyword: string, path: string): LanguageEntry {
  return Object.freeze({ wheelText: keyword, language: keyword, path });
}

function countDown(wheelText: string, seconds: number): CountDownEntry {
  return Object.freeze({ wheelText, countDown: seconds });
}

/** The announcement voices in wheel order; "Vi" is the beeps, "Of" silence. */
export const languageList: readonly LanguageEntry[] = Object.freeze([
  language('En', 'English'),
  language('Es', 'Spanish'),
  language('Fr', 'French'),
  language('Jp', 'Japanese'),
  language('Kr', 'Korean'),
  language('Cn', 'Mandarin'),
  language('Ru', 'Russian'),
  language('Vi', 'Beeps'),
  language('Of', NO_LANGUAGE),
]);

/** The countdown starts the sound pop-up offers, in seconds. */
export const soundCountList: readonly CountDownEntry[] = Object.freeze([
  countDown('00', 0),
  countDown('03', 3),
  countDown('05', 5),
  countDown('10', 10),
]);

/** The voice folder of a keyword ("Fr" → "French"), or undefined when no entry has it. */
export function languagePathOf(keyword: string): string | undefined {
  return languageList.find((entry) => entry.language === keyword)?.path;
}

/** The keyword of a voice folder ("French" → "Fr"), or undefined when no entry has it. */
export function languageKeywordOf(path: string): string | undefined {
  return languageList.find((entry) => entry.path === path)?.language;
}

/** Whether a folder is one of the voices: only these may reach a sound file's path. */
export function isVoiceFolder(folder: string): boolean {
  return languageList.some((entry) => entry.path === folder);
}

/** Whether a number of seconds is one the countdown wheel offers. */
export function isCountDown(seconds: number): boolean {
  return soundCountList.some((entry) => entry.countDown === seconds);
}
