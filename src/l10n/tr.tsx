import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './app-localizations-lookup';
import type { LanguageCode } from './locale';

export type { LanguageCode } from './locale';

// One context carries the catalogue; the language is its `localeName`, so `useL10n`, `useTr`
// and `useLanguage` can never disagree.
const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the active catalogue (and with it the language) to everything below. */
export function AppLocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** Provides the catalogue of a language; handy where only the language is known (tests). */
export function LanguageProvider({
  language,
  children,
}: {
  language: LanguageCode;
  children: ReactNode;
}) {
  const localizations = useMemo(() => lookupAppLocalizations(language), [language]);
  return (
    <AppLocalizationsProvider localizations={localizations}>{children}</AppLocalizationsProvider>
  );
}

/** The active catalogue. Outside any provider this is a programming error and throws. */
export function useL10n(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) {
    throw new Error('useL10n() needs an AppLocalizationsProvider above it');
  }
  return localizations;
}

/** The language the texts are shown in ("en" or "ru"); English outside any provider. */
export function useLanguage(): LanguageCode {
  return useContext(AppLocalizationsContext)?.localeName ?? 'en';
}

export type Tr = (english: string, russian: string) => string;

/** The point-of-use picker for code outside components (error mappers, builders). */
export function trFor(language: LanguageCode): Tr {
  return (english, russian) => (language === 'ru' ? russian : english);
}

/** Texts written per language at the point of use: `tr('Save', 'Сохранить')`. */
export function useTr(): Tr {
  const language = useLanguage();
  return useCallback<Tr>((english, russian) => trFor(language)(english, russian), [language]);
}
