// The legal documents shipped with the app, one folder per language. Each loads when first
// opened, so none of them weighs on the first screen.
import type { LanguageCode } from '../../l10n/locale';

export type LegalDocument = 'terms' | 'privacy' | 'consent';

const loaders = import.meta.glob<string>('../../assets/legal/*/*.txt', {
  query: '?raw',
  import: 'default',
});

/** Where a document lives among the app's assets. */
export function legalAssetPath(language: LanguageCode, document: string): string {
  return `assets/legal/${language}/${document}.txt`;
}

/** The text of a document in a language; fails for a document the app does not ship. */
export async function loadLegalText(language: LanguageCode, document: string): Promise<string> {
  const path = legalAssetPath(language, document);
  const load = loaders[`../../${path}`];
  if (!load) throw new Error(`no legal text at ${path}`);
  return load();
}
