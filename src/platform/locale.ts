export interface Locale {
  /** The user's preferred locale tags, most preferred first ("ru-RU", "en"); never empty. */
  preferredLocales(): readonly string[];
}

const FALLBACK = ['en'];

/** The WebView reports the system's languages, so one implementation serves the browser and Android. */
export function createNavigatorLocale(): Locale {
  return {
    preferredLocales: () => {
      const nav = globalThis.navigator as Navigator | undefined;
      const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
      return tags.length > 0 ? [...tags] : FALLBACK;
    },
  };
}

export interface FakeLocale extends Locale {
  locales: readonly string[];
}

export function createFakeLocale(locales: readonly string[] = ['en-US']): FakeLocale {
  const fake: FakeLocale = {
    locales,
    preferredLocales: () => (fake.locales.length > 0 ? fake.locales : FALLBACK),
  };
  return fake;
}
