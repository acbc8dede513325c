/*
 * Tests address search over real HTTP against a local service started once for the file. Text is
 * turned into suggestions, a suggestion's uri is resolved into coordinates and a zone, and further
 * cases cover Cyrillic text, an unknown uri and cancellation. Every call signs in anew through a
 * small helper, so no client is carried from one call to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_EMAILS } from '../../dev-server/seed.ts';
import { ApiException } from './api-exception';
import { geoApiProvider } from './geo-api';
import { failureOf, startLocalService, type LocalService } from './local-service.testkit';

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

/**
 * A function rather than a constant, because `service` has no value until beforeAll has run.
 */
const geo = () => service.storeFor(SEED_EMAILS.owner).get(geoApiProvider);

describe('address search', () => {
  it('suggests matching addresses and resolves one into coordinates and a zone', async () => {
    const { suggestions } = await geo().autocomplete({ q: 'kalin lenin' });
    expect(suggestions.map((s) => s.address)).toEqual([
      'Russia, Kaliningrad, Leninsky Prospekt, 30',
    ]);

    const place = await geo().resolve({ uri: suggestions[0]!.uri });
    expect(place).toEqual({ lat: 54.7104, lng: 20.512, timezone: 'Europe/Kaliningrad' });
  });

  it('sends the text as a form-encoded query, Cyrillic included', async () => {
    const { suggestions } = await geo().autocomplete({ q: 'Москва мяс' });
    expect(suggestions).toHaveLength(1);
  });

  it('fails with 404 for an address it does not know', async () => {
    const failure = await failureOf(geo().resolve({ uri: 'place://nowhere' }));
    expect((failure as ApiException).problem.status).toBe(404);
  });

  it.each([
    {
      name: 'autocomplete',
      call: (signal: AbortSignal) => geo().autocomplete({ q: 'mos' }, signal),
    },
    {
      name: 'resolve',
      call: (signal: AbortSignal) => geo().resolve({ uri: 'place://msk-arbat-10' }, signal),
    },
  ])('a cancelled $name fails with status 0', async ({ call }) => {
    const controller = new AbortController();
    // The call is started but not awaited, and aborted in the same tick, so the abort comes before
    // any answer can be handled.
    const pending = call(controller.signal);
    controller.abort();
    const failure = await failureOf(pending);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).problem).toMatchObject({ type: 'about:blank', status: 0 });
  });
});
