export type { AppLocalizations } from './app-localizations';
export { lookupAppLocalizations, resolveAppLocalizations } from './app-localizations-lookup';
export { AppLocalizationsEn } from './app-localizations-en';
export { AppLocalizationsRu } from './app-localizations-ru';
export {
  checklistPresetItemKeys,
  checklistPresetSectionKey,
  checklistPresetStem,
  presetItems,
  presetSectionTitle,
  type ChecklistPresetItemKey,
  type ChecklistPresetSectionKey,
  type ChecklistPresetTexts,
} from './checklist-preset-texts';
export {
  languageOf,
  resolveLanguage,
  supportedLanguageOf,
  supportedLanguages,
  type LanguageCode,
} from './locale';
export { countedText, plainCount, pluralForm, type PluralForms } from './plural';
export {
  AppLocalizationsProvider,
  LanguageProvider,
  trFor,
  useL10n,
  useLanguage,
  useTr,
  type Tr,
} from './tr';
