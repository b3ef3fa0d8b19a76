import { languageKeywordOf, languagePathOf } from './sound_lists';

/** The bare name of an enumeration value's text form: "TimeControl.overTime" → "overTime". */
export function getStringFromEnum(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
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
