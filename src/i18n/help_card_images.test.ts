/*
 * Checks which picture name a help-card layer gets in a language, and that the list of own
 * pictures matches the drawings in that language's image folder, so neither can change without the
 * other.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { helpCardImage, ownHelpCardImages } from './help_card_images';
import { LANGUAGES } from './language';

const IMAGES = join(import.meta.dirname, '..', '..', 'assets', 'images');

describe('the help-card pictures of a language', () => {
  it('are its own where its words differ, the English ones elsewhere', () => {
    expect(helpCardImage('fr', 'help2-fore')).toBe('fr/help2-fore');
    // The first card's tinted layer holds no words: one picture serves every language.
    expect(helpCardImage('fr', 'help1-bg-tint')).toBe('help1-bg-tint');
    expect(helpCardImage('en', 'help2-fore')).toBe('help2-fore');
    expect(ownHelpCardImages('en')).toEqual([]);
  });

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s: each own picture has its drawing, and each drawing is listed',
    (language) => {
      // A file "help2-fore.svg" in the "fr" folder becomes "fr/help2-fore", the form
      // `ownHelpCardImages` builds. A language without a folder makes `readdirSync` throw, which
      // fails its case.
      const drawn = readdirSync(join(IMAGES, language)).map(
        (file) => `${language}/${file.replace(/\.svg$/, '')}`,
      );
      // Both sides are sorted because the order of the list and of the folder carries no meaning.
      expect(ownHelpCardImages(language).sort()).toEqual(drawn.sort());
      expect(existsSync(join(IMAGES, 'help1-bg-tint.svg'))).toBe(true);
    },
  );
});
