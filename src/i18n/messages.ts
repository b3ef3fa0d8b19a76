import { en, type Catalogue, type MessageKey } from './en';
import type { ScreensCatalogue } from './screens/en';
import { browserLanguages, deviceLanguage, HTML_LANG, type Language } from './language';
import { formatParts, parseMessage, type MessageNode } from './message_format';

/** What a message's placeholders are filled with. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** One language's messages, ready to read. */
export interface Messages {
  readonly language: Language;
  /** The message with its placeholders filled. */
  t(key: MessageKey, values?: MessageValues): string;
  /**
   * The message as parts, the given values where the language places them: for values that are
   * not text (a link, a button), which the caller draws between the texts.
   */
  parts<T>(key: MessageKey, values: Readonly<Record<string, T | string | number>>): (string | T)[];
}

/** Every message of a language, the screens' ones included once they have come. */
type Texts = Partial<Record<MessageKey, string>>;

/** The English messages: the game screen's built in, the screens' added when fetched. */
const english: Texts = { ...en };

/**
 * Messages over a catalogue; a key it lacks reads the English message, and one that no
 * catalogue has yet (a screen's, before its texts came) reads as its key.
 */
export function createMessages(language: Language, catalogue: Texts): Messages {
  const plurals = new Intl.PluralRules(language);
  const count = new Intl.NumberFormat(language, { maximumFractionDigits: 0 }).format;
  const parsed = new Map<MessageKey, readonly MessageNode[]>();
  const nodes = (key: MessageKey): readonly MessageNode[] => {
    let found = parsed.get(key);
    if (found === undefined) {
      const source = catalogue[key] ?? english[key];
      if (source === undefined) return [key];
      found = parseMessage(source);
      parsed.set(key, found);
    }
    return found;
  };
  return {
    language,
    t: (key, values = {}) => formatParts(nodes(key), values, plurals, count).join(''),
    parts: (key, values) => formatParts(nodes(key), values, plurals, count),
  };
}

type CatalogueModule = { readonly default: Catalogue };
type ScreensModule = { readonly default: ScreensCatalogue };

/** Each catalogue but English is a chunk of its own, fetched only for its language. */
const CATALOGUES: Readonly<Record<Exclude<Language, 'en'>, () => Promise<CatalogueModule>>> = {
  es: () => import('./es'),
  fr: () => import('./fr'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  'zh-Hans': () => import('./zh_hans'),
  ru: () => import('./ru'),
};

/** The screens' texts of each language but English, a chunk each, fetched with those screens. */
const SCREEN_CATALOGUES: Readonly<Record<Exclude<Language, 'en'>, () => Promise<ScreensModule>>> = {
  es: () => import('./screens/es'),
  fr: () => import('./screens/fr'),
  ja: () => import('./screens/ja'),
  ko: () => import('./screens/ko'),
  'zh-Hans': () => import('./screens/zh_hans'),
  ru: () => import('./screens/ru'),
};

export const englishMessages = createMessages('en', english);

let current = englishMessages;

/** The messages of the run: English until `startMessages` has loaded the device's language. */
export function messages(): Messages {
  return current;
}

/** The message in the run's language; for code outside the views. */
export function t(key: MessageKey, values?: MessageValues): string {
  return current.t(key, values);
}

/**
 * How long the start waits for a catalogue. A first visit on a stalled network would otherwise
 * hold the app on a blank page; it starts in English instead, and has its language at the next
 * start, from the cache.
 */
export const CATALOGUE_WAIT_MS = 3000;

/** The messages of a language; English when its chunk cannot be had in time, so the app starts. */
export async function loadMessages(
  language: Language,
  waitMs = CATALOGUE_WAIT_MS,
): Promise<Messages> {
  if (language === 'en') return englishMessages;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Messages>((resolve) => {
    timer = setTimeout(() => resolve(englishMessages), waitMs);
  });
  const loaded = CATALOGUES[language]().then(
    (module) => {
      const texts: Texts = { ...module.default };
      const messages = createMessages(language, texts);
      ownTexts.set(messages, texts);
      return messages;
    },
    () => englishMessages,
  );
  try {
    return await Promise.race([loaded, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The catalogue each loaded language's messages read, which its screens' texts join. */
const ownTexts = new WeakMap<Messages, Texts>();

const screensFetched = new Map<Language, Promise<void>>();

/**
 * Fetches the texts of the screens opened from the game screen, in English and in the run's
 * language; each of those screens waits for them before it is first drawn. A language whose
 * screens' texts cannot be had shows those screens in English.
 */
export function loadScreenMessages(): Promise<void> {
  const chosen = current;
  let fetched = screensFetched.get(chosen.language);
  if (fetched === undefined) {
    const own = chosen.language === 'en' ? undefined : SCREEN_CATALOGUES[chosen.language];
    fetched = Promise.all([
      import('./screens/en').then((module) => Object.assign(english, module.enScreens)),
      own?.().then(
        (module) => Object.assign(ownTexts.get(chosen) ?? {}, module.default),
        () => undefined,
      ),
    ]).then(
      () => undefined,
      (error: unknown) => {
        screensFetched.delete(chosen.language);
        throw error;
      },
    );
    screensFetched.set(chosen.language, fetched);
  }
  return fetched;
}

/** A screen's chunk, given once the screens' texts have come too. */
export function withScreenMessages<M>(chunk: Promise<M>): Promise<M> {
  return Promise.all([chunk, loadScreenMessages()]).then(([module]) => module);
}

/** Loads the device's language and makes it the run's; called once, before the first screen. */
export async function startMessages(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): Promise<Messages> {
  current = await loadMessages(deviceLanguage(browserLanguages(nav)));
  return current;
}

/** Gives the page its language, title and description. */
export function applyToDocument(chosen: Messages, doc: Document = document): void {
  doc.documentElement.lang = HTML_LANG[chosen.language];
  doc.title = chosen.t('app.title');
  doc
    .querySelector('meta[name="description"]')
    ?.setAttribute('content', chosen.t('app.description'));
}
