// Finds the catalogue of a locale.
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsRu } from './app-localizations-ru';
import { resolveLanguage, supportedLanguageOf } from './locale';

/** The catalogue of a supported locale ("en", "ru", with any country or script). */
export function lookupAppLocalizations(locale: string | Intl.Locale): AppLocalizations {
  switch (supportedLanguageOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
    default:
      throw new Error(
        `AppLocalizations has no catalogue for the locale "${String(locale)}"; supported: en, ru`,
      );
  }
}

/** The catalogue for the device's preferred locales, most preferred first. */
export function resolveAppLocalizations(preferredTags: readonly string[]): AppLocalizations {
  return lookupAppLocalizations(resolveLanguage(preferredTags));
}
