/*
 * Checks the two text conversions in both directions, including input that no language entry
 * carries. Text without a dot, such as 'chess', comes back whole.
 */
import { describe, expect, it } from 'vitest';
import { GameSelected } from './enums';
import { getLanguageFromKeyWord, getStringFromEnum } from './text_helper';

describe('enumeration text', () => {
  it.each([
    ['TimeControl.increment', 'increment'],
    [GameSelected.text(GameSelected.hourGlass), 'hourGlass'],
    ['a.b.overTime', 'overTime'],
    ['chess', 'chess'],
  ])('the bare name of %s is %s', (text, bare) => {
    expect(getStringFromEnum(text)).toBe(bare);
  });
});

describe('getLanguageFromKeyWord', () => {
  it('maps keywords to voice folders and folders back to keywords', () => {
    expect(getLanguageFromKeyWord('Fr')).toBe('French');
    expect(getLanguageFromKeyWord('Of')).toBe('noLanguage');
    expect(getLanguageFromKeyWord('ignored', { languagePath: 'Beeps' })).toBe('Vi');
  });

  it('refuses what no list entry carries', () => {
    expect(() => getLanguageFromKeyWord('Xx')).toThrow();
    // 'Fr' is a valid keyword, yet the call throws: once a folder is given, it alone decides and
    // the keyword is not looked up.
    expect(() => getLanguageFromKeyWord('Fr', { languagePath: 'Klingon' })).toThrow();
  });
});
