/*
 * Pins how an ordered list of language tags is reduced to one the app has, and how that list is
 * taken from a navigator object.
 */
import { describe, expect, it } from 'vitest';
import { browserLanguages, deviceLanguage } from './language';

describe('the device language', () => {
  it.each([
    [['fr-FR', 'en-US'], 'fr'],
    [['de-DE', 'ja-JP', 'en'], 'ja'],
    [['EN-gb'], 'en'],
    [['es_ES'], 'es'],
    [['ko-KR'], 'ko'],
    [['ru'], 'ru'],
    [['pt-BR', 'it'], 'en'],
    [[], 'en'],
    // Simplified Chinese by script, by region or plain.
    [['zh'], 'zh-Hans'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-SG', 'en'], 'zh-Hans'],
    [['zh-Hans-HK'], 'zh-Hans'],
    // Traditional Chinese takes another language the reader listed, else the simplified one.
    [['zh-TW', 'en-US'], 'en'],
    [['zh-HK', 'ja'], 'ja'],
    [['zh-Hant-TW', 'de'], 'zh-Hans'],
    [['zh-TW'], 'zh-Hans'],
    [['zh-MO', 'zh-CN'], 'zh-Hans'],
  ])('%j reads %s', (preferred, expected) => {
    // With ['zh-HK', 'ja'] the first tag sets just a fallback, so the loop goes on and returns
    // 'ja'; with ['zh-Hant-TW', 'de'] nothing else matches and the fallback 'zh-Hans' is returned.
    expect(deviceLanguage(preferred)).toBe(expected);
  });

  it('takes navigator.language where the list is empty, and nothing without a navigator', () => {
    // An empty list counts as no answer, so the single `language` is wrapped in an array.
    expect(browserLanguages({ languages: [], language: 'ko' })).toEqual(['ko']);
    expect(browserLanguages({ languages: ['fr', 'en'], language: 'fr' })).toEqual(['fr', 'en']);
    expect(browserLanguages(undefined)).toEqual([]);
  });
});
