/*
 * Pins how locale tags become a language: the first tag in preference order whose language is
 * English or Russian decides, English is the fallback, and tags that do not parse are passed over.
 */
import { describe, expect, it } from 'vitest';
import { languageOf, resolveLanguage } from './locale';

describe('resolveLanguage', () => {
  it.each<[readonly string[], 'en' | 'ru']>([
    [['ru-RU'], 'ru'],
    [['ru-KZ'], 'ru'],
    [['ru'], 'ru'],
    [['de-DE', 'ru-RU'], 'ru'],
    [['de'], 'en'],
    [['fr-FR'], 'en'],
    [['uk-UA'], 'en'],
    [['uk-UA', 'de-DE', 'fr'], 'en'],
    [['en-GB', 'ru-RU'], 'en'],
    [['de', 'en-US', 'ru'], 'en'],
    [['ru_RU'], 'ru'],
    [['not a tag', 'ru'], 'ru'],
    [[], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(resolveLanguage(tags)).toBe(expected);
  });
});

describe('languageOf', () => {
  // `Intl.Locale` replaces retired codes, so `iw` reads as `he`; script, region and letter case do
  // not matter.
  it.each([
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ru-Cyrl-RU', 'ru'],
    ['EN-us', 'en'],
  ])('%s has the canonical language %s', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });

  it('gives undefined for a tag that does not parse', () => {
    expect(languageOf('')).toBeUndefined();
    expect(languageOf('-')).toBeUndefined();
  });
});
