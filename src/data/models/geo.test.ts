/*
 * Checks the address search and resolve records: reading the responses and turning the requests
 * into query parameters.
 */
import { describe, expect, it } from 'vitest';
import { describeReader } from './reader-cases.testkit';
import {
  GeoAutocompleteRequest,
  GeoAutocompleteResponse,
  GeoResolveRequest,
  GeoResolveResponse,
} from './geo';

describeReader({
  name: 'GeoAutocompleteResponse suggestion',
  // Wraps the suggestion in a one-element response, which exercises the list reader on the way.
  read: (json) => GeoAutocompleteResponse.fromJson({ suggestions: [json] }).suggestions[0],
  valid: { address: 'Russia, Moscow, Arbat Street, 10', uri: 'place://msk-arbat-10' },
});
describeReader({
  name: 'GeoResolveResponse',
  read: GeoResolveResponse.fromJson,
  valid: { lat: 55.752, lng: 37.5925, timezone: 'Europe/Moscow' },
});

describe('address records', () => {
  // Coordinates are decimals: 55 stays 55 and -37.75 keeps its fraction, whereas integer reading
  // would give -37.
  it('reads whole-number coordinates as decimals, without truncating fractions', () => {
    expect(
      GeoResolveResponse.fromJson({ lat: 55, lng: -37.75, timezone: 'Europe/Moscow' }),
    ).toEqual({
      lat: 55,
      lng: -37.75,
      timezone: 'Europe/Moscow',
    });
  });

  it('sends the search and the chosen address as query parameters', () => {
    expect(GeoAutocompleteRequest.toQuery({ q: 'Тверская 1' })).toEqual({ q: 'Тверская 1' });
    expect(GeoResolveRequest.toQuery({ uri: 'place://x' })).toEqual({ uri: 'place://x' });
  });
});
