import { pickLabel, type CatalogueLanguage } from './catalogue-language';

export interface Country {
  /** ISO 3166-1 alpha-2, sent as "country" when an organisation is created. */
  readonly code: string;
  /** Name forms of this country ask for a patronymic. */
  readonly hasPatronymic: boolean;
  /** First weekday given to a new location, 1 = Monday. */
  readonly defaultWeekStart: number;
}

const LABELS: Readonly<Record<string, readonly [string, string]>> = {
  RU: ['Russia', 'Россия'],
};

export const supportedCountries: readonly [Country, ...Country[]] = [
  { code: 'RU', hasPatronymic: true, defaultWeekStart: 1 },
];

/** The supported country with that code; an unknown code gives the first one, never a throw. */
export function countryByCode(code: string): Country {
  return supportedCountries.find((c) => c.code === code) ?? supportedCountries[0];
}

export const CountryX = {
  /** The country's name in the catalogue's language. */
  label: (country: Country, catalogue: CatalogueLanguage): string => {
    const [en, ru] = LABELS[country.code] ?? [country.code, country.code];
    return pickLabel(catalogue, en, ru);
  },
} as const;

export const countryLabel = CountryX.label;
