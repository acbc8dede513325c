// What the address search sends and when: the country first, in the app's language, then the text.
import { countryByCode, countryLabel } from '../../data/constants/country';
import type { LanguageCode } from '../../l10n/locale';

/** Texts shorter than this are not searched. */
export const GEO_MIN_QUERY_LENGTH = 2;

/** The pause in typing after which a search goes out. */
export const GEO_QUERY_DEBOUNCE_MS = 300;

/** The longest address a location keeps. */
export const GEO_ADDRESS_MAX_LENGTH = 512;

/** The "q" of an address search: "Russia, Tverskaya" (the text is trimmed). */
export function geoQueryText(countryCode: string, language: LanguageCode, text: string): string {
  return `${countryLabel(countryByCode(countryCode), language)}, ${text.trim()}`;
}

/** Waits out the pause in typing (on the app's own timers, so a fake clock drives it). */
export function geoDebounce(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, GEO_QUERY_DEBOUNCE_MS));
}
