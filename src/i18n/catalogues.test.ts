/*
 * Holds the six translated catalogues to the English one: the same keys and placeholders, and a
 * plural branch for each form the language's own rules pick. The two English parts are merged into
 * one table whose keys drive the message checks, and each message is parsed before it is compared.
 * One test per language loads the texts through the app's loaders, and the last group checks
 * stored values worded in French.
 */
import { describe, expect, it } from 'vitest';
import { colorMap } from '../util/constant';
import { en, type MessageKey } from './en';
import es from './es';
import fr from './fr';
import ja from './ja';
import ko from './ko';
import { LANGUAGES, type Language } from './language';
import { parseMessage, placeholdersOf, type MessageNode } from './message_format';
import { createMessages, loadMessages, loadScreenMessages, startMessages, t } from './messages';
import ru from './ru';
import { enScreens } from './screens/en';
import esScreens from './screens/es';
import frScreens from './screens/fr';
import jaScreens from './screens/ja';
import koScreens from './screens/ko';
import ruScreens from './screens/ru';
import zhHansScreens from './screens/zh_hans';
import { colourKey, colourName, voiceName, wheelLabel } from './value_names';
import zhHans from './zh_hans';

type Texts = Readonly<Partial<Record<MessageKey, string>>>;

/** Each language's catalogue of the game screen and of the screens opened from it. */
const TRANSLATIONS: readonly (readonly [Language, Texts, Texts])[] = [
  ['es', es, esScreens],
  ['fr', fr, frScreens],
  ['ja', ja, jaScreens],
  ['ko', ko, koScreens],
  ['zh-Hans', zhHans, zhHansScreens],
  ['ru', ru, ruScreens],
];
const ENGLISH: Texts = { ...en, ...enScreens };
const KEYS = Object.keys(ENGLISH) as MessageKey[];

/** Every plural of a message, with the branches it offers. */
function plurals(nodes: readonly MessageNode[]): ReadonlyMap<string, readonly MessageNode[]>[] {
  // A plural inside another's branch gets its own entry, after the outer one, so nested plurals
  // are checked too. Text and plain placeholders add nothing.
  return nodes.flatMap((node) =>
    typeof node === 'object' && 'plural' in node
      ? [node.branches, ...[...node.branches.values()].flatMap(plurals)]
      : [],
  );
}

describe('the catalogues', () => {
  // The comparison is ordered, so the table above must list the languages in the order of
  // LANGUAGES.
  it('are one for every language of the app', () => {
    expect(TRANSLATIONS.map(([language]) => language)).toEqual(
      LANGUAGES.filter((language) => language !== 'en'),
    );
  });

  describe.each(TRANSLATIONS)('%s', (language, start, screens) => {
    const catalogue: Texts = { ...start, ...screens };

    it('has every English key and no other, each in the part English has it in', () => {
      // The parts are compared apart: a key moved from one to the other would fail here though the
      // merged catalogue still held it.
      expect(Object.keys(start).sort()).toEqual(Object.keys(en).sort());
      expect(Object.keys(screens).sort()).toEqual(Object.keys(enScreens).sort());
    });

    it('uses the same placeholders as English in every message', () => {
      const differing = KEYS.filter((key) => {
        // Sorted, because word order differs: Japanese puts {periods} before {period} in
        // 'clock.byoyomiPeriod'.
        const theirs = [...placeholdersOf(parseMessage(catalogue[key] ?? ''))].sort();
        const ours = [...placeholdersOf(parseMessage(ENGLISH[key] ?? ''))].sort();
        return theirs.join() !== ours.join();
      });
      expect(differing).toEqual([]);
    });

    it('has a plural form for every count from 0 to 1000 the language tells apart', () => {
      const rules = new Intl.PluralRules(language);
      // Japanese yields only "other", Russian "one", "few" and "many". The "many" of Spanish and
      // French starts at a million, beyond this range, so "one" and "other" are enough for them.
      const needed = new Set(Array.from({ length: 1001 }, (_, n) => rules.select(n)));
      const lacking = KEYS.flatMap((key) =>
        plurals(parseMessage(catalogue[key] ?? ''))
          .flatMap((branches) => [...needed].filter((form) => !branches.has(form)))
          .map((form) => `${key}: ${form}`),
      );
      expect(lacking).toEqual([]);
    });

    it('is fetched as its own chunk, the screens’ texts as another once asked for', async () => {
      const loaded = await loadMessages(language);
      expect(loaded.language).toBe(language);
      expect(loaded.t('menu.play')).toBe(catalogue['menu.play']);
      // The shared t answers in the started language, and 'record.export' is a screen text, so
      // both awaits must come before it is read.
      await startMessages({ languages: [language], language });
      await loadScreenMessages();
      expect(t('record.export')).toBe(catalogue['record.export']);
      // Puts the shared t back to English for the tests that follow.
      await startMessages({ languages: ['en'], language: 'en' });
    });
  });

  it('English parses, and its plurals have both English forms', () => {
    for (const key of KEYS) {
      for (const branches of plurals(parseMessage(ENGLISH[key] ?? ''))) {
        expect([...branches.keys()], key).toEqual(expect.arrayContaining(['one', 'other']));
      }
    }
  });
});

describe('names of listed values', () => {
  const french = createMessages('fr', { ...fr, ...frScreens });

  it('every stored colour has a name in the catalogue; an unknown one is shown as stored', () => {
    const named = (name: string) => (colourKey(name) ?? '') in enScreens;
    expect([...colorMap.keys()].filter((name) => !named(name))).toEqual([]);
    expect(colourName(french, 'SKY BLUE')).toBe('BLEU CIEL');
    expect(colourName(french, 'MAUVE')).toBe('MAUVE');
  });

  // '05' is no word and passes through unchanged; '2h' gains a no-break space, escaped here
  // because it looks like a plain one.
  it.each([
    ['All', 'Tous'],
    ['OT', 'Dép.'],
    ['2h', '2\u00a0h'],
    ['05', '05'],
  ])('the wheel label %s reads %s', (label, shown) => {
    expect(wheelLabel(french, label)).toBe(shown);
  });

  it.each([
    ['Jp', 'Japonais'],
    ['Vi', 'Bips'],
    ['Of', 'Désactivé'],
    ['Zz', 'Zz'],
  ])('the voice code %s is said as %s', (keyword, said) => {
    expect(voiceName(french, keyword)).toBe(said);
  });
});
