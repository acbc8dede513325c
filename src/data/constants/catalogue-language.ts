import type { LanguageCode } from '../../l10n/locale';

/** The active text catalogue (anything with its `localeName`) or the language itself. */
export type CatalogueLanguage = { readonly localeName: LanguageCode } | LanguageCode;

/** The Russian text with the Russian catalogue, the English one otherwise. */
export function pickLabel(catalogue: CatalogueLanguage, english: string, russian: string): string {
  const language = typeof catalogue === 'string' ? catalogue : catalogue.localeName;
  return language === 'ru' ? russian : english;
}
