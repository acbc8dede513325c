// "/geo": address search over a small built-in list of places, and resolution of a chosen one
// into coordinates and its time zone.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { notFound } from '../problem.ts';

/**
 * One entry of the built-in list. The `id` becomes the tail of the URI that search hands out and
 * the resolve route takes back, so it must be unique, and changing it breaks URIs a client already
 * holds.
 */
interface Place {
  id: string;
  /** The address in English and in Russian; a search matches either, in any mix. */
  address: { en: string; ru: string };
  lat: number;
  lng: number;
  timezone: string;
}

/**
 * Order matters: `searchPlaces` does no ranking and keeps this order when it cuts the result.
 * "russia" matches the first nine entries, so only the first seven come back, and Novosibirsk and
 * Vladivostok need a narrower query.
 */
export const PLACES: readonly Place[] = [
  {
    id: 'msk-tverskaya-1',
    address: { en: 'Russia, Moscow, Tverskaya Street, 1', ru: 'Россия, Москва, Тверская улица, 1' },
    lat: 55.7575,
    lng: 37.6135,
    timezone: 'Europe/Moscow',
  },
  {
    id: 'msk-arbat-10',
    address: { en: 'Russia, Moscow, Arbat Street, 10', ru: 'Россия, Москва, улица Арбат, 10' },
    lat: 55.752,
    lng: 37.5925,
    timezone: 'Europe/Moscow',
  },
  {
    id: 'msk-myasnitskaya-24',
    address: {
      en: 'Russia, Moscow, Myasnitskaya Street, 24',
      ru: 'Россия, Москва, Мясницкая улица, 24',
    },
    lat: 55.7651,
    lng: 37.638,
    timezone: 'Europe/Moscow',
  },
  {
    id: 'spb-nevsky-28',
    address: {
      en: 'Russia, Saint Petersburg, Nevsky Prospekt, 28',
      ru: 'Россия, Санкт-Петербург, Невский проспект, 28',
    },
    lat: 59.9357,
    lng: 30.326,
    timezone: 'Europe/Moscow',
  },
  {
    id: 'kgd-leninsky-30',
    address: {
      en: 'Russia, Kaliningrad, Leninsky Prospekt, 30',
      ru: 'Россия, Калининград, Ленинский проспект, 30',
    },
    lat: 54.7104,
    lng: 20.512,
    timezone: 'Europe/Kaliningrad',
  },
  {
    id: 'sam-kuibysheva-90',
    address: {
      en: 'Russia, Samara, Kuibysheva Street, 90',
      ru: 'Россия, Самара, улица Куйбышева, 90',
    },
    lat: 53.189,
    lng: 50.096,
    timezone: 'Europe/Samara',
  },
  {
    id: 'ekb-lenina-24',
    address: {
      en: 'Russia, Yekaterinburg, Lenina Prospekt, 24',
      ru: 'Россия, Екатеринбург, проспект Ленина, 24',
    },
    lat: 56.838,
    lng: 60.6057,
    timezone: 'Asia/Yekaterinburg',
  },
  {
    id: 'nsk-krasny-25',
    address: {
      en: 'Russia, Novosibirsk, Krasny Prospekt, 25',
      ru: 'Россия, Новосибирск, Красный проспект, 25',
    },
    lat: 55.0302,
    lng: 82.9204,
    timezone: 'Asia/Novosibirsk',
  },
  {
    id: 'vvo-svetlanskaya-5',
    address: {
      en: 'Russia, Vladivostok, Svetlanskaya Street, 5',
      ru: 'Россия, Владивосток, Светланская улица, 5',
    },
    lat: 43.1155,
    lng: 131.8855,
    timezone: 'Asia/Vladivostok',
  },
  {
    id: 'ber-friedrichstrasse-10',
    address: {
      en: 'Germany, Berlin, Friedrichstraße 10',
      ru: 'Германия, Берлин, Фридрихштрассе, 10',
    },
    lat: 52.5163,
    lng: 13.3889,
    timezone: 'Europe/Berlin',
  },
  {
    id: 'nyc-5th-ave-350',
    address: { en: 'USA, New York, 350 5th Ave', ru: 'США, Нью-Йорк, 5-я авеню, 350' },
    lat: 40.7484,
    lng: -73.9857,
    timezone: 'America/New_York',
  },
];

/**
 * Written by `searchPlaces` and stripped again by the resolve route, so both must use the same
 * value.
 */
const URI_PREFIX = 'place://';
const MAX_SUGGESTIONS = 7;

/**
 * Used for queries and addresses alike, so both are normalised the same way. Lower-casing comes
 * first so that a capital Ё is folded too, and the filter drops the empty pieces that leading or
 * trailing separators leave. "Tverskaya Street, 1" gives "tverskaya", "street" and "1".
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .split(/[\s,.]+/)
    .filter(Boolean);
}

/** Russian for a Russian device ("Accept-Language" begins with "ru") or a query in Cyrillic. */
function languageOf(q: string, acceptLanguage: string | string[] | undefined): 'en' | 'ru' {
  // Only the start of the header counts: "ru-RU,en" selects Russian, while "en-US,ru" does not
  // unless the query has Cyrillic letters.
  const tag = (Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage) ?? '';
  return tag.trim().toLowerCase().startsWith('ru') || /[а-яё]/i.test(q) ? 'ru' : 'en';
}

/** The places whose address, in either language, has a word beginning with each word of `q`. */
export function searchPlaces(q: string, language: 'en' | 'ru') {
  const wanted = words(q);
  // `every` is true for an empty list, so without this a blank query would match all places.
  if (wanted.length === 0) return [];
  return PLACES.filter((place) => {
    const have = [...words(place.address.en), ...words(place.address.ru)];
    // Word order is free and each query word needs only a prefix: "1 tver" finds Tverskaya Street,
    // 1. A lone "1" also matches house number 10.
    return wanted.every((w) => have.some((h) => h.startsWith(w)));
  })
    .slice(0, MAX_SUGGESTIONS)
    .map((place) => ({ address: place.address[language], uri: `${URI_PREFIX}${place.id}` }));
}

export function registerGeoRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/geo/autocomplete', (request) => {
    requireUser(request);
    const q = typeof request.query.q === 'string' ? request.query.q : '';
    return { suggestions: searchPlaces(q, languageOf(q, request.headers['accept-language'])) };
  });

  // Takes a `uri` from an autocomplete suggestion. A missing parameter, another prefix and an
  // unknown id all end in the same "not found" answer.
  app.get<{ Querystring: Record<string, unknown> }>('/api/geo/resolve', (request) => {
    requireUser(request);
    const uri = typeof request.query.uri === 'string' ? request.query.uri : '';
    const place = uri.startsWith(URI_PREFIX)
      ? PLACES.find((p) => p.id === uri.slice(URI_PREFIX.length))
      : undefined;
    if (!place) throw notFound('Address not found');
    return { lat: place.lat, lng: place.lng, timezone: place.timezone };
  });
}
