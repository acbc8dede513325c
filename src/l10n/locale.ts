/** The languages the app has texts for, in order of preference when nothing matches. */
export type LanguageCode = 'en' | 'ru';

export const supportedLanguages: readonly LanguageCode[] = ['en', 'ru'];

/**
 * The canonical language subtag of a locale tag ("iw-IL" gives "he"), or undefined when the tag
 * does not parse. Android-style tags with "_" are accepted.
 */
export function languageOf(tag: string | Intl.Locale): string | undefined {
  if (typeof tag !== 'string') return tag.language;
  try {
    return new Intl.Locale(tag.trim().replaceAll('_', '-')).language;
  } catch {
    return undefined;
  }
}

function asSupported(language: string | undefined): LanguageCode | undefined {
  return language === 'en' || language === 'ru' ? language : undefined;
}

/**
 * The language the texts are shown in: the first preferred locale whose language is English or
 * Russian decides, whatever its country; with neither the app speaks English.
 */
export function resolveLanguage(preferredTags: readonly string[]): LanguageCode {
  for (const tag of preferredTags) {
    const language = asSupported(languageOf(tag));
    if (language) return language;
  }
  return 'en';
}

/** Like `languageOf`, but only for the two supported languages. */
export function supportedLanguageOf(tag: string | Intl.Locale): LanguageCode | undefined {
  return asSupported(languageOf(tag));
}
