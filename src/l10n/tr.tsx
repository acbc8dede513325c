import { createContext, useCallback, useContext, type ReactNode } from 'react';

export type LanguageCode = 'en' | 'ru';

const LanguageContext = createContext<LanguageCode>('en');

export function LanguageProvider({ language, children }: { language: LanguageCode; children: ReactNode }) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

/** The language the texts are shown in ("en" or "ru"). */
export function useLanguage(): LanguageCode {
  return useContext(LanguageContext);
}

export type Tr = (english: string, russian: string) => string;

/** Texts written per language at the point of use: `tr('Save', 'Сохранить')`. */
export function useTr(): Tr {
  const language = useLanguage();
  return useCallback((english, russian) => (language === 'ru' ? russian : english), [language]);
}
