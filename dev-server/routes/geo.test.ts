// The local service's address search: a query may mix English and Russian words, and the
// suggestions come back in Russian for a Russian device or a query in Cyrillic, else in English.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createSession } from '../auth.ts';
import { SEED_EMAILS } from '../seed.ts';
import { buildServer } from '../server.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Signs in as the seeded owner with a new session per call and returns just the addresses, in the
 * order the service gave them. The language goes in as the Accept-Language header, which stands
 * for the device's.
 */
async function search(q: string, language: string): Promise<string[]> {
  const response = await app.inject({
    method: 'GET',
    url: '/api/geo/autocomplete',
    query: { q },
    headers: {
      authorization: `Bearer ${createSession(SEED_EMAILS.owner).token}`,
      'accept-language': language,
    },
  });
  expect(response.statusCode).toBe(200);
  const { suggestions } = JSON.parse(response.body) as { suggestions: { address: string }[] };
  return suggestions.map((s) => s.address);
}

// Each row is a label, the query, the device language and the exact list expected, so an extra
// suggestion fails too. A query word may be the start of a longer one: Tver finds Tverskaya, while
// Tverskoy finds nothing even beside a matching country, so one unmatched word empties the result.
it.each<[string, string, string, string[]]>([
  ['English words', 'Russia, Tver', 'en-US', ['Russia, Moscow, Tverskaya Street, 1']],
  [
    'a Russian country with an English street',
    'Россия, Tver',
    'en-US',
    ['Россия, Москва, Тверская улица, 1'],
  ],
  [
    'Russian words on a Russian device',
    'Москва твер',
    'ru-RU',
    ['Россия, Москва, Тверская улица, 1'],
  ],
  [
    'English words on a Russian device',
    'Kuibysheva',
    'ru-RU',
    ['Россия, Самара, улица Куйбышева, 90'],
  ],
  [
    'Russian words on an English device',
    'Екатеринбург Ленина',
    'en-US',
    ['Россия, Екатеринбург, проспект Ленина, 24'],
  ],
  ['a word found in neither language', 'Россия, Tverskoy', 'en-US', []],
])('%s: "%s" (%s)', async (_, q, language, expected) => {
  expect(await search(q, language)).toEqual(expected);
});
