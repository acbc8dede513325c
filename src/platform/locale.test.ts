/*
 * Checks that both locale implementations pass on the preferred tags and fall back to 'en' rather
 * than return an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeLocale, createNavigatorLocale } from './locale';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('locale', () => {
  it.each<[string, Partial<Navigator>, string[]]>([
    ['the preferred list', { languages: ['ru-RU', 'en'], language: 'ru-RU' }, ['ru-RU', 'en']],
    ['only one language', { languages: [], language: 'en-GB' }, ['en-GB']],
    ['nothing reported', { languages: [], language: '' }, ['en']],
  ])('navigator: %s', (_name, nav, expected) => {
    // The navigator is looked up on each `preferredLocales` call, so the stub must be in place
    // before it.
    vi.stubGlobal('navigator', nav);
    expect(createNavigatorLocale().preferredLocales()).toEqual(expected);
  });

  it('fake: answers what the test set', () => {
    const locale = createFakeLocale(['ru']);
    expect(locale.preferredLocales()).toEqual(['ru']);
    // `preferredLocales` reads this field when called, so the change takes effect at once.
    locale.locales = [];
    expect(locale.preferredLocales()).toEqual(['en']);
  });
});
