import { describe, expect, it } from 'vitest';
import { colorMap } from '../util/constant';
import { en, type Catalogue, type MessageKey } from './en';
import es from './es';
import fr from './fr';
import ja from './ja';
import ko from './ko';
import { LANGUAGES, type Language } from './language';
import { parseMessage, placeholdersOf, type MessageNode } from './message_format';
import { createMessages, loadMessages } from './messages';
import ru from './ru';
import { colourKey, colourName, wheelLabel } from './value_names';
import zhHans from './zh_hans';

const TRANSLATIONS: readonly (readonly [Language, Catalogue])[] = [
  ['es', es],
  ['fr', fr],
  ['ja', ja],
  ['ko', ko],
  ['zh-Hans', zhHans],
  ['ru', ru],
];
const KEYS = Object.keys(en) as MessageKey[];

/** Every plural of a message, with the branches it offers. */
function plurals(nodes: readonly MessageNode[]): ReadonlyMap<string, readonly MessageNode[]>[] {
  return nodes.flatMap((node) =>
    typeof node === 'object' && 'plural' in node
      ? [node.branches, ...[...node.branches.values()].flatMap(plurals)]
      : [],
  );
}

describe('the catalogues', () => {
  it('are one for every language of the app', () => {
    expect(TRANSLATIONS.map(([language]) => language)).toEqual(
      LANGUAGES.filter((language) => language !== 'en'),
    );
  });

  describe.each(TRANSLATIONS)('%s', (language, catalogue) => {
    it('has every English key and no other', () => {
      expect(Object.keys(catalogue).sort()).toEqual([...KEYS].sort());
    });

    it('uses the same placeholders as English in every message', () => {
      const differing = KEYS.filter((key) => {
        const theirs = [...placeholdersOf(parseMessage(catalogue[key]))].sort();
        const ours = [...placeholdersOf(parseMessage(en[key]))].sort();
        return theirs.join() !== ours.join();
      });
      expect(differing).toEqual([]);
    });

    it('has a plural form for every count from 0 to 1000 the language tells apart', () => {
      const rules = new Intl.PluralRules(language);
      const needed = new Set(Array.from({ length: 1001 }, (_, n) => rules.select(n)));
      const lacking = KEYS.flatMap((key) =>
        plurals(parseMessage(catalogue[key]))
          .flatMap((branches) => [...needed].filter((form) => !branches.has(form)))
          .map((form) => `${key}: ${form}`),
      );
      expect(lacking).toEqual([]);
    });

    it('is fetched as its own chunk', async () => {
      const loaded = await loadMessages(language);
      expect(loaded.language).toBe(language);
      expect(loaded.t('menu.play')).toBe(catalogue['menu.play']);
    });
  });

  it('English parses, and its plurals have both English forms', () => {
    for (const key of KEYS) {
      for (const branches of plurals(parseMessage(en[key]))) {
        expect([...branches.keys()], key).toEqual(expect.arrayContaining(['one', 'other']));
      }
    }
  });
});

describe('names of listed values', () => {
  const french = createMessages('fr', fr);

  it('every stored colour has a name in the catalogue; an unknown one is shown as stored', () => {
    expect([...colorMap.keys()].filter((name) => colourKey(name) === undefined)).toEqual([]);
    expect(colourName(french, 'SKY BLUE')).toBe('BLEU CIEL');
    expect(colourName(french, 'MAUVE')).toBe('MAUVE');
  });

  it.each([
    ['All', 'Tous'],
    ['OT', 'Dép.'],
    ['2h', '2\u00a0h'],
    ['05', '05'],
  ])('the wheel label %s reads %s', (label, shown) => {
    expect(wheelLabel(french, label)).toBe(shown);
  });
});
