/** What the core helpers need of a text catalogue: which language it speaks. */
export interface CatalogueLanguage {
  readonly localeName: string;
}

/** Russian for the Russian catalogue, English for every other one. */
export function isRussian(catalogue: CatalogueLanguage): boolean {
  return catalogue.localeName === 'ru';
}
