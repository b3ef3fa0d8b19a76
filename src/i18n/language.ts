/** The languages the app is written in: those of its seven voices. */
export const LANGUAGES = ['en', 'es', 'fr', 'ja', 'ko', 'zh-Hans', 'ru'] as const;

export type Language = (typeof LANGUAGES)[number];

/** The `<html lang>` of each language; English keeps the tag the page always had. */
export const HTML_LANG: Readonly<Record<Language, string>> = {
  en: 'en-US',
  es: 'es',
  fr: 'fr',
  ja: 'ja',
  ko: 'ko',
  'zh-Hans': 'zh-Hans',
  ru: 'ru',
};

/** Chinese in traditional characters: by its script, or by a region that uses them and no script. */
const TRADITIONAL_CHINESE = /^zh-(?:hant|tw|hk|mo)(?:-|$)/;

/**
 * The language of the device: the first of its preferred languages that the app has, English
 * when none is. Every Chinese but the traditional kind (zh, zh-CN, zh-SG, zh-Hans…) reads the
 * simplified catalogue. A traditional one (zh-TW, zh-HK, zh-Hant…) only falls back to it: a
 * reader who also listed a language the app has gets that one, else simplified Chinese, which he
 * reads far better than English.
 */
export function deviceLanguage(preferred: readonly string[]): Language {
  let fallback: Language | undefined;
  for (const raw of preferred) {
    const tag = raw.trim().toLowerCase().replaceAll('_', '-');
    const primary = tag.split('-')[0];
    if (primary === 'zh') {
      if (!TRADITIONAL_CHINESE.test(tag)) return 'zh-Hans';
      fallback ??= 'zh-Hans';
      continue;
    }
    const language = LANGUAGES.find((known) => known === primary);
    if (language !== undefined) return language;
  }
  return fallback ?? 'en';
}

/** The preferred languages the browser reports, most wanted first. */
export function browserLanguages(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined,
): readonly string[] {
  if (nav === undefined) return [];
  if (nav.languages !== undefined && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}
